import { existsSync, readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { loadEnv } from 'vite';
import { FLOOR } from './src/shell/floor.ts';
import { appIdentity } from './src/shell/identity.ts';

// The same settings as the phone build (`vite build --mode phone`): .env, .env.phone and the shell.
const { appId, appName } = appIdentity(loadEnv('phone', process.cwd(), 'VITE_'));

// The push plugin goes into a native project only beside that platform's push configuration:
// without it the app builds and runs with push off.
const PUSH_PLUGIN = '@capacitor-firebase/messaging';
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
const plugins = Object.keys(pkg.dependencies).filter((name) => {
  const meta = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as { capacitor?: unknown };
  return meta.capacitor !== undefined;
});
const withPush = (configFile: string) =>
  existsSync(configFile) ? plugins : plugins.filter((name) => name !== PUSH_PLUGIN);

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  // An older System WebView gets Capacitor's error page rather than a half-working app.
  android: { includePlugins: withPush('android/app/google-services.json'), minWebViewVersion: FLOOR.androidWebView },
  ios: { includePlugins: withPush('ios/App/App/GoogleService-Info.plist') },
  // The web view never navigates away from the app: every other address opens in the system
  // browser. The app cancels such navigations itself first and checks the address (markupLinks.ts).
  // A web view below the floor, or an app page that does not load, shows the page in public/.
  server: { allowNavigation: [], errorPath: 'webview-error.html' },
  plugins: {
    // The app hides the splash 2000 ms after the phone layer starts, or at once when start-up fails
    // (startup.ts); should its script never run (the error page), the splash goes by itself.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 6000, backgroundColor: '#073974', showSpinner: false },
    // The app sizes its body to the keyboard itself; the Android activity uses adjustNothing.
    Keyboard: { resize: KeyboardResize.None },
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The appointment reminders: the white mark of the push notifications, in the app's colour.
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#073974' },
  },
};

export default config;
