import { colors, css } from 'virtual:color-theme';
import Framework7 from 'framework7';
import Accordion from 'framework7/components/accordion';
import Checkbox from 'framework7/components/checkbox';
import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Radio from 'framework7/components/radio';
import Tabs from 'framework7/components/tabs';
import Toast from 'framework7/components/toast';
import type { Router } from 'framework7/types';
import { screens as account } from '../account/screens.ts';
import { screens as content } from '../content/screens.ts';
import { screens as home } from '../home/screens.ts';
import { screens as services } from '../services/screens.ts';
import { setApp } from './f7.ts';
import { holdPageChange, quickClosest, quickNodeMatch, usePrebuiltColors } from './framework.ts';
import { applyAllStyles } from './laterStyles.ts';
import { registerScreens, type ScreenLoader } from './loading.ts';
import { isNative, startPhone } from './phone/index.ts';
import { followLang } from './records.ts';
import { followOpenDialogs } from './rootHas.ts';
import { ROUTES, type RoutePath } from './routes.ts';
import { applyTextScale, followSystemTextSize } from './textSize.ts';

// What the first screen runs; the other screens install their components as they load.
Framework7.use([Dialog, Toast, Panel, Tabs, Input, Checkbox, Radio, Accordion]);
usePrebuiltColors(Framework7, { colors, css });

// Every route has its screen and every screen its route, or this does not compile.
const screens = { ...home, ...account, ...services, ...content } satisfies Record<RoutePath, ScreenLoader>;
registerScreens(screens);

/**
 * The router keeps its page-change guard open while a screen's code loads, and only closes it
 * once the page is built; closed from the start, a second navigation cannot slip in between.
 */
function holdingGuard(load: ScreenLoader) {
  return function (this: Router.Router) {
    holdPageChange(this, true);
    return load().catch((e: unknown) => {
      holdPageChange(this, false);
      throw e;
    });
  };
}

export function createApp(): Framework7 {
  const native = isNative();
  followLang();
  applyTextScale();
  const app = new Framework7({
    el: '#app',
    name: 'Urkenta',
    theme: 'md',
    colors: { primary: '#073974' },
    touch: { disableContextMenu: false },
    // The phone layer owns the status bar; the framework's would call the plugin in a browser too.
    statusbar: { enabled: false },
    input: { scrollIntoViewOnFocus: native, scrollIntoViewCentered: true },
    routes: ROUTES.map((r) => ({ path: r.path, asyncComponent: holdingGuard(screens[r.path]) })),
    on: {
      init() {
        if (native) startPhone();
        followSystemTextSize();
      },
      // Screen readers announce each screen in the language it was built in.
      pageInit() {
        followLang();
      },
    },
  });
  // On a phone the app's element comes with its init, after the device is ready: any Dom7 set serves.
  quickNodeMatch(app.$('html') as unknown as Parameters<typeof quickNodeMatch>[0]);
  quickClosest(app.$('html') as unknown as Parameters<typeof quickClosest>[0]);
  followOpenDialogs(app);
  setApp(app);
  return app;
}

/**
 * The home screen written into the page (src/home/firstScreen.ts) shows until the app's own is
 * put into the main view, and goes in that same task, so that no frame shows neither or a stale
 * copy. The whole stylesheet applies then too: the app's screen needs it, the page's no longer.
 */
function takeOverFirstScreen(app: Framework7): void {
  const first = document.getElementById('first-screen');
  if (!first) {
    applyAllStyles();
    return;
  }
  app.once('pageMounted', () => {
    first.remove();
    document.getElementById('first-screen-kz')?.remove();
    applyAllStyles();
  });
}

export function createMainView(app: Framework7): void {
  takeOverFirstScreen(app);
  app.views.create('.view-main', {
    main: true,
    url: '/',
    browserHistory: false,
    // Saving the scroll position as a screen leaves forces a layout in the middle of every
    // navigation; a screen built again on going back loads its content afresh anyway.
    restoreScrollTopOnBack: false,
    mdSwipeBack: true,
    iosSwipeBack: true,
  });
}
