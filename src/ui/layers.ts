// Stacking levels of everything that floats above the card containers (higher covers lower).
export const zLevels = {
  containerPanel: 10,
  menuOverlay: 12,
  menu: 13,
  chatToast: 2003,
  viewer: 3000,
  slideOverlay: 3001,
  picker: 4000,
  progress: 4000,
  lineDialog: 5000,
  orderToast: 5000,
  opaqueMask: 10000,
  transparentMask: 10002,
  messageBox: 99999,
} as const;

export type Layer = keyof typeof zLevels;

/**
 * The class that pins an Ionic overlay to its level: Ionic numbers overlays by creation order
 * otherwise, and an alert could end up under a mask.
 */
export function layerClass(layer: Layer): string {
  return `layer-${zLevels[layer]}`;
}
