// Types of shell.mjs for the TypeScript that reads it (shells/icons.ts).
export function appIcon(px: number, rounded: boolean): string;
export function appIconForeground(px: number): string;
export function appIconBackground(px: number): string;
export function splash(px: number): string;
export function notificationIcon(px: number, version: number): string;
export const notificationVersions: number[];
