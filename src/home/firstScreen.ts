// The home screen as it first shows, before any reply: the build writes it into index.html
// (vite.config.ts), so that the page paints it before the app's code has run. The app's own
// build of the screen then takes its place in one frame (src/shell/app.ts). Pure, run in Node.
import type { Lang } from '../shell/lang.ts';
import { navbarView } from '../shell/navbarView.ts';
import { carouselClass, homeMain, homePage, newBar, pane, T, TAB_T, tabBar } from './homeView.ts';

// biome-ignore lint/suspicious/noExplicitAny: the template tag of the framework is untyped
export function firstScreen($h: any, lang: Lang): unknown {
  const t = T[lang];
  const bar = newBar(t);
  const none = () => {};
  return homePage($h, {
    cls: ' page-current',
    navbar: navbarView($h, { left: '', title: t.home, subtitle: '', right: '' }),
    tabBar: tabBar($h, bar, t.tabs, none, none),
    panes: {
      home: pane(
        $h,
        bar,
        'home',
        homeMain($h, TAB_T[lang], { toggle: '', failed: '', carouselClass: carouselClass(0, false), newza: true }),
      ),
      kontak: pane($h, bar, 'kontak', ''),
      uvedom: pane($h, bar, 'uvedom', ''),
      info: pane($h, bar, 'info', ''),
    },
  });
}
