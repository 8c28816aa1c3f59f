import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.orlena.clienti',
  appName: 'Orlena Plant',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The device port calls CapacitorHttp.request itself (with time-outs); fetch stays unpatched.
    CapacitorHttp: { enabled: false },
    Keyboard: { resize: 'none' },
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
