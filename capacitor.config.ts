import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

// The native projects' own settings (permissions, icons, versions, usage texts) are applied by
// shells/configure.ts; these are the ones the plugins read at run time.
const config: CapacitorConfig = {
  appId: 'it.orlena.clienti',
  appName: 'Orlena Plant',
  // a folder of its own: `npm start` serves dist/, built for the demo services' own address
  webDir: 'dist-shells',
  // the page comes from https://localhost on Android (capacitor://localhost on iOS), never over clear text
  server: { androidScheme: 'https' },
  // Pictures and the live channel of the local demo services come over plain HTTP: a shell synced with
  // ORLENA_ALLOW_INSECURE_DEMO=1 lets the page load them (only a debug build's network rules let them through).
  android: { allowMixedContent: process.env.ORLENA_ALLOW_INSECURE_DEMO === '1' },
  plugins: {
    // white, as the sign-in screen's bars (statusBarLogin); hidden by the app once it has painted
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false, androidScaleType: 'CENTER_CROP' },
    // statusBarMain with dark text until the app sets the bar per screen; the bar sits above the page
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#ffffff' },
    // The device port calls CapacitorHttp.request itself (with time-outs); fetch stays unpatched.
    CapacitorHttp: { enabled: false },
    // the app shifts its own content when the Android keyboard opens
    Keyboard: { resize: 'none' as KeyboardResize },
    // iOS, while the app is in front: no banner and no sound of the system's (the app shows its own
    // toast and plays its own sound), the badge as it comes. The notification icon and colour are no
    // options of this plugin: the Android manifest names them.
    PushNotifications: { presentationOptions: ['badge'] },
    // the icon badge is cleared whenever the app comes back to the front
    Badge: { persist: true, autoClear: true },
  },
};

export default config;
