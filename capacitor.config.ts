import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'it.orlena.clienti',
  appName: 'Orlena Plant',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The device port calls CapacitorHttp.request itself (with time-outs); fetch stays unpatched.
    CapacitorHttp: { enabled: false },
    // the app shifts its own content when the Android keyboard opens
    Keyboard: { resize: 'none' as KeyboardResize },
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
