import type { DevicePort } from './port';

export * from './port';

type ShellWindow = { CapacitorCustomPlatform?: { name?: string } | null; androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };

/**
 * Whether the page runs inside an installed shell: the native bridge the shells inject before the
 * page runs is there (the markers the shells' runtime reads itself, so that the desktop host's
 * first load does without that runtime).
 */
export function nativeShell(): boolean {
  const w = globalThis as unknown as ShellWindow;
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}

/** The adapter for this host; the installed-app one is loaded only inside the shells. */
export async function createDevice(isApp: boolean): Promise<DevicePort> {
  if (isApp) return (await import('./app')).createAppDevice();
  return (await import('./desktop')).createDesktopDevice();
}
