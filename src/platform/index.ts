import { Capacitor } from '@capacitor/core';
import type { DevicePort } from './port';

export * from './port';

/** Whether the page runs inside an installed shell (native bridge present). */
export function nativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** The adapter for this host; the installed-app one is loaded only inside the shells. */
export async function createDevice(isApp: boolean): Promise<DevicePort> {
  if (isApp) return (await import('./app')).createAppDevice();
  return (await import('./desktop')).createDesktopDevice();
}
