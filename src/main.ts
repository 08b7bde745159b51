// First: a start-up that throws from here on ends on a page with a retry, never on the splash.
import { startUp } from './shell/startup.ts';
// Then, on a first start, the welcome's first picture is asked for while the rest loads.
import './account/welcomePictures.ts';
// The framework's styles that the first screen uses; other screens bring their own components'.
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/toast/css';
import 'framework7/components/preloader/css';
import 'framework7/components/panel/css';
import 'framework7/components/tabs/css';
import 'framework7/components/input/css';
import 'framework7/components/accordion/css';
import 'framework7/components/swiper/css';
import 'material-icons/iconfont/filled.css';
import './styles.css';
// The home screen paints from the page before its code loads: its styles come with the page's.
import './home/home.css';
import { start as startAccount } from './account/start.ts';
import { start as startHome } from './home/start.ts';
import { createApp, createMainView } from './shell/app.ts';
import { AppData } from './shell/appData.ts';
import { installBackRule } from './shell/backButton.ts';
import { followPictures } from './shell/keptPictures.ts';
import { startKept } from './shell/lastReplies.ts';
import { installMarkupLinks } from './shell/markupLinks.ts';
import { open } from './shell/navigation.ts';
import { followNetwork } from './shell/network.ts';
import { followOverlays } from './shell/overlays.ts';
import { isNative } from './shell/phone/index.ts';
import { startReminders } from './shell/reminders.ts';
import { isRoutePath } from './shell/routes.ts';
import { followScreens } from './shell/screenFocus.ts';

// Start-up, in this order.
startUp(() => {
  // 1. The page is loaded: status-bar area, side panel with its Russian labels, empty main view.
  // 2. Components the framework must know before any screen is built.
  startAccount();
  // 3. The app, with AppData at its defaults; nothing is read from storage here.
  // 4. On a phone, its init hook starts the phone layer (splash screen, then keyboard).
  const app = createApp();
  // Right after construction, once per run: the side panel's sign-out entry, the hardware back
  // rule, and the links of served markup.
  startHome();
  installBackRule();
  installMarkupLinks();
  // What a reader and a keyboard meet: one screen at a time, overlays as dialogs.
  followScreens();
  followOverlays();
  // What was read stays readable offline; what the account kept on the phone ends with it.
  startKept();
  startReminders();
  followPictures();
  // 5. The main view opens "/"; the home screen's initialisation does the rest.
  createMainView(app);
  followNetwork();

  if (!isNative()) {
    // The browser simulator can open any route, including those that no control opens.
    Object.assign(window, {
      urkentaDev: {
        open: (path: string, query?: [string, string][]) => {
          if (isRoutePath(path)) open(path, query ?? []);
        },
        app,
        AppData,
      },
    });
  }
});
