// What the Android and iOS projects must say, in one place: `shells/configure.ts` writes it into
// the projects that the Capacitor CLI generates, and re-applies it after every regeneration.
import capacitorConfig from '../capacitor.config.ts';
import { localDemoHosts } from '../config/build-settings.ts';
import { shareFolder } from '../src/platform/fileNames.ts';
import { appSettings } from './appSettings.ts';

const { appTitle, appVersionBuild, appVersioneDate, statusBarLogin, statusBarMain } = appSettings;

/** "21/01/2025" → 20250121: a new build of the shells comes with a new version date. */
export function buildNumberOf(date: string): number {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date);
  if (!m) throw new Error(`version date "${date}" is not dd/mm/yyyy`);
  return Number(`${m[3]}${m[2]}${m[1]}`);
}

export type Language = 'it' | 'en' | 'fr' | 'es' | 'de';
export const languages: readonly Language[] = ['it', 'en', 'fr', 'es', 'de'];

/** Why the app asks for the camera and the photo library, as iOS shows it in each language. */
export const usageTexts: Record<string, Record<Language, string>> = {
  NSCameraUsageDescription: {
    it: 'Orlena Plant usa la fotocamera per scattare le foto da allegare ai messaggi e per leggere i codici a barre delle piante.',
    en: 'Orlena Plant uses the camera to take the photos you attach to your messages and to read the barcodes of the plants.',
    fr: 'Orlena Plant utilise l’appareil photo pour prendre les photos à joindre à vos messages et pour lire les codes-barres des plantes.',
    es: 'Orlena Plant usa la cámara para hacer las fotos que adjuntas a tus mensajes y para leer los códigos de barras de las plantas.',
    de: 'Orlena Plant verwendet die Kamera, um Fotos für Ihre Nachrichten aufzunehmen und die Strichcodes der Pflanzen zu lesen.',
  },
  NSPhotoLibraryUsageDescription: {
    it: 'Orlena Plant apre la libreria foto per allegare le immagini che scegli ai messaggi.',
    en: 'Orlena Plant opens your photo library so that you can attach the pictures you choose to your messages.',
    fr: 'Orlena Plant ouvre votre photothèque pour que vous puissiez joindre les images choisies à vos messages.',
    es: 'Orlena Plant abre tu fototeca para que puedas adjuntar a tus mensajes las imágenes que elijas.',
    de: 'Orlena Plant öffnet Ihre Fotomediathek, damit Sie ausgewählte Bilder an Ihre Nachrichten anhängen können.',
  },
  NSPhotoLibraryAddUsageDescription: {
    it: 'Orlena Plant salva nella libreria foto le immagini che scatti.',
    en: 'Orlena Plant saves the photos you take to your photo library.',
    fr: 'Orlena Plant enregistre dans votre photothèque les photos que vous prenez.',
    es: 'Orlena Plant guarda en tu fototeca las fotos que haces.',
    de: 'Orlena Plant speichert die aufgenommenen Fotos in Ihrer Fotomediathek.',
  },
};

export interface AndroidPermission {
  name: string;
  /** the last Android API level that needs it */
  maxSdkVersion?: number;
}

export const shellConfig = {
  appId: capacitorConfig.appId as string,
  appName: capacitorConfig.appName as string,
  appTitle,
  android: {
    versionName: appVersionBuild(true),
    versionCode: buildNumberOf(appVersioneDate),
    /** What the plugins need and no more. */
    permissions: [
      // web services, live channel, push
      { name: 'android.permission.INTERNET' },
      // the network plugin's connection type and online/offline events
      { name: 'android.permission.ACCESS_NETWORK_STATE' },
      // photos for attachments, barcode scanning
      { name: 'android.permission.CAMERA' },
      // push notifications: a runtime permission from Android 13 on, unknown before
      { name: 'android.permission.POST_NOTIFICATIONS' },
      // picking pictures and files: Android 13 and later hand them over through the system pickers
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
    ] as AndroidPermission[],
    /** The small notification icon by system version: drawn for Android `system`, used from API level `fromApi` on. */
    notificationIcons: [
      { name: 'notification5', system: 5, fromApi: 21 },
      { name: 'notification7', system: 7, fromApi: 24 },
      { name: 'notification9', system: 9, fromApi: 28 },
    ],
    notificationColor: '#6da300',
    statusBarColor: statusBarMain,
    splashColor: statusBarLogin,
    /**
     * What the app's file provider may hand to another app, and no more: the photo the camera writes
     * into the app's external Pictures folder, the copies the app makes for the share sheet.
     */
    fileProviderPaths: [
      { kind: 'external-files-path', name: 'camera', path: 'Pictures/' },
      { kind: 'cache-path', name: 'share', path: `${shareFolder}/` },
    ],
    /** reachable over plain HTTP only by a debug build, and only with ORLENA_ALLOW_INSECURE_DEMO=1 */
    localDemoHosts: [...localDemoHosts],
  },
  ios: {
    version: appVersionBuild(false),
    buildNumber: buildNumberOf(appVersioneDate),
    usageTexts,
    languages,
    /** Base Info.plist: the development region's language */
    baseLanguage: 'en' as Language,
    /** dark text on the white bars of the sign-in and signed-in screens */
    statusBarStyle: 'UIStatusBarStyleDarkContent',
    apsEnvironment: 'development',
    /** Google's ML Kit, under the barcode scanner, needs iOS 15.5 or later */
    deploymentTarget: '15.5',
  },
};

export type ShellConfig = typeof shellConfig;
