import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'kz.urkenta.app',
  appName: 'Urkenta',
  webDir: 'dist',
  // The web view never navigates away from the app: every other address opens in the system
  // browser. The app cancels such navigations itself first and checks the address (markupLinks.ts).
  server: { allowNavigation: [] },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: KeyboardResize.None, resizeOnFullScreen: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
