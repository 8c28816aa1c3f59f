// Barcode scanning inside the shells: the system's own scanner view through the ML Kit plugin.
import { Capacitor } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { ScanOutcome } from './port';

// the plugin's error texts (the same on Android and iOS)
const canceled = /cancel/i;
const denied = /denied|permission/i;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'object' && e !== null && 'message' in e ? String((e as { message: unknown }).message) : String(e);
}

/**
 * Android's scanner is Google's code scanner, a separate system module that needs no camera
 * permission of the app; when it is missing its installation starts and the user tries again.
 */
async function androidReady(): Promise<ScanOutcome | null> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) return null;
  await BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
  return { kind: 'preparing' };
}

/** iOS draws the camera itself, so the app needs the permission: asked once, never again after a refusal. */
async function cameraAllowed(): Promise<boolean> {
  let { camera } = await BarcodeScanner.checkPermissions();
  if (camera === 'prompt' || camera === 'prompt-with-rationale') camera = (await BarcodeScanner.requestPermissions()).camera;
  return camera === 'granted' || camera === 'limited';
}

export async function scanEan13Native(): Promise<ScanOutcome> {
  try {
    if (!(await BarcodeScanner.isSupported()).supported) return { kind: 'unavailable' };
    if (Capacitor.getPlatform() === 'android') {
      const notReady = await androidReady();
      if (notReady) return notReady;
    } else if (!(await cameraAllowed())) {
      return { kind: 'denied' };
    }
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.Ean13] });
    const code = barcodes.find((b) => b.format === BarcodeFormat.Ean13)?.rawValue ?? barcodes[0]?.rawValue;
    return code ? { kind: 'code', code } : { kind: 'cancelled' };
  } catch (e) {
    const text = errorText(e);
    if (canceled.test(text)) return { kind: 'cancelled' };
    if (denied.test(text)) return { kind: 'denied' };
    return { kind: 'failed' };
  }
}

export async function openAppSettings(): Promise<void> {
  await BarcodeScanner.openSettings();
}
