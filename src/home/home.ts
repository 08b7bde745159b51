import './home.css';
import { type Lang, pick } from '../shell/lang.ts';
import { screenLife } from '../shell/life.ts';
import { openPanel, panelMoving, stillTap } from '../shell/navigation.ts';
import { currentLang } from '../shell/records.ts';
import { type Ctx, navbar } from '../shell/screen.ts';
import { contactsTab } from './contactsTab.ts';
import { fitWords } from './fitWords.ts';
import { homeTab } from './homeTab.ts';
import { type Bar, homePage, newBar, pane, T, type Tab, tabBar } from './homeView.ts';
import { infoTab, notificationsTab } from './listTabs.ts';
import { setPanelLabels } from './panel.ts';
import { beginHomeBuild, detachHome, type HomeHandle, startSession } from './session.ts';

/** What the run's handlers change in this build's tab bar. */
function barHandle(bar: Bar, update: () => void): HomeHandle {
  return {
    setBadges(ochered, notifi) {
      if (ochered !== undefined) bar.badgeOchered = ochered;
      if (notifi !== undefined) bar.badgeNotifi = notifi;
      update();
    },
    menuClosed() {
      if (!bar.menuRaised) return;
      bar.menuRaised = false;
      update();
    },
  };
}

/** The home screen's frame: the tab bar with the menu entry, and the four tabs' panes. */
export default function home(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const firstStart = beginHomeBuild();
  const lang: Lang = firstStart ? 'ru' : currentLang();
  const t = T[lang];
  if (!firstStart) setPanelLabels(lang);

  const life = screenLife(ctx);
  let unmounted = false;
  const alive = () => life.alive() && !unmounted;
  let title = t.home;
  const bar = newBar(t);

  const update = async () => {
    if (alive()) await ctx.$update();
  };
  const root = () => ctx.$el.value?.[0] as HTMLElement | undefined;
  const main = homeTab(update, alive, { root, firstStart, lang });
  const contacts = contactsTab(update, alive);
  const notifications = notificationsTab(
    update,
    alive,
    () => {
      bar.badgeNotifi = null;
    },
    () => bar.tab === 'uvedom',
  );
  const info = infoTab(update, alive);

  async function select(next: Tab): Promise<void> {
    const now = pick(T);
    bar.labels[next] = now[next];
    bar.names[next] = now[next];
    if (next === 'home') {
      if (title === now.home) return;
      bar.tab = 'home';
      title = now.home;
      await ctx.$update();
      if (alive()) main.show();
      return;
    }
    bar.tab = next;
    title = now[next];
    void update();
    if (next === 'kontak') void contacts.load();
    else if (next === 'uvedom') void notifications.load();
    else void info.load();
  }

  const menu = stillTap(() => {
    if (panelMoving()) return;
    const now = pick(T);
    bar.labels.menu = now.menu;
    bar.names.menu = now.menu;
    bar.menuRaised = true;
    void update();
    openPanel();
  });

  /** The tab on show tells the bar when what it shows was loaded, if it was kept. */
  const staleOf = (tab: Tab) =>
    (tab === 'home' ? main : tab === 'kontak' ? contacts : tab === 'uvedom' ? notifications : info).stale();

  const handle = barHandle(bar, update);
  /** Large text: tile and tab labels keep their words whole. */
  const fitLabels = () =>
    requestAnimationFrame(() => {
      const el = root();
      if (alive() && el) fitWords(el.querySelectorAll<HTMLElement>('.home-tile-label, .home-entry .tabbar-label'));
    });
  ctx.$onMounted(() => {
    startSession(handle, main.load);
    fitLabels();
  });
  ctx.$onUpdated(fitLabels);

  const teardown = () => {
    main.destroy();
    notifications.destroy();
    detachHome(handle);
  };
  life.onGone(teardown);
  ctx.$onBeforeUnmount(() => {
    unmounted = true;
    teardown();
  });

  return () =>
    homePage($h, {
      navbar: navbar($h, { title, path: '/', stale: staleOf(bar.tab) }),
      tabBar: tabBar($h, bar, t.tabs, (tab) => void select(tab), menu),
      panes: {
        home: pane($h, bar, 'home', main.render($h)),
        kontak: pane($h, bar, 'kontak', contacts.render($h)),
        uvedom: pane($h, bar, 'uvedom', notifications.render($h)),
        info: pane($h, bar, 'info', info.render($h)),
      },
    });
}
