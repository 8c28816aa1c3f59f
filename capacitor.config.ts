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
    // iOS: no alert of its own while the app is in front (the app shows a toast), badge and sound;
    // Android takes the icon, its colour and the channel from native/android/res (README)
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
    // the icon badge is set to 0 by every notification, and cleared when the app comes back
    Badge: { persist: true, autoClear: true },
  },
};

export default config;
