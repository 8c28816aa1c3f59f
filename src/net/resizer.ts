/**
 * The resized picture's address under the resizer's address: the picture's own address goes in
 * unchanged, as the services expect.
 */
export function resizerAddress(resizerApi: string, image: string, size: string): string {
  return `${resizerApi}?url=${image}&size=${size}`;
}

export const sizes = {
  thumb: '46x46c50',
  tile: '180x180c50',
  dialog: '240x330c50',
  /** the order line editor's picture: "300x" and the window width less 60 */
  orderLine: (innerWidth: number) => `300x${innerWidth - 60}`,
} as const;
