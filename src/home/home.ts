/*
 * Assembles the home screen: navigation bar, tab bar with a menu entry, and four panes filled by
 * their own tab modules. The bar object and the title hold what the frame shows; handlers change
 * them and then ask for a render. Choosing a tab other than home starts its load, while the home
 * tab's load is handed to startSession on mount. The session also receives a handle for changing
 * the badges and lowering the menu, and teardown detaches it when the screen goes.
 */
import './home.css';
import { type Lang, pick, type Texts } from '../shell/lang.ts';
import { screenLife } from '../shell/life.ts';
import { openPanel, panelMoving, stillTap } from '../shell/navigation.ts';
import { currentLang } from '../shell/records.ts';
import { type Ctx, type H, navbar } from '../shell/screen.ts';
import { byLang } from '../texts/index.ts';
import { contactsTab } from './contactsTab.ts';
import { fitWords } from './fitWords.ts';
import { homeTab } from './homeTab.ts';
import { infoTab, notificationsTab } from './listTabs.ts';
import { setPanelLabels } from './panel.ts';
import { beginHomeBuild, detachHome, type HomeHandle, startSession } from './session.ts';

type Tab = 'home' | 'kontak' | 'uvedom' | 'info';
/**
 * The menu has a button in the bar but no pane, so it is an entry without being a tab.
 */
type Entry = Tab | 'menu';

const T = byLang((t) => t.home) satisfies Texts<Record<Entry | 'tabs', string>>;

const TABS: readonly { tab: Tab; icon: string }[] = [
  { tab: 'home', icon: 'home' },
  { tab: 'kontak', icon: 'contact_phone' },
  { tab: 'uvedom', icon: 'notifications' },
  { tab: 'info', icon: 'help' },
];

/** What the tab bar shows: the tab selected, each entry's label and name, the raised menu, the badges. */
interface Bar {
  tab: Tab;
  labels: Record<Entry, string>;
  names: Record<Entry, string>;
  menuRaised: boolean;
  badgeOchered: string | null;
  badgeNotifi: string | null;
}

/**
 * The visible label is hidden from screen readers, which get the name instead. With isTab false
 * the button receives no tab role or selected state.
 */
function entry($h: H, bar: Bar, e: Entry, icon: string, active: boolean, onTap: () => void, isTab: boolean) {
  // Null means no badge; any string, even "0", draws one.
  const badge = e === 'menu' ? bar.badgeOchered : e === 'uvedom' ? bar.badgeNotifi : null;
  return $h`
    <button type="button" class=${`tab-link home-entry${active ? ' is-raised' : ''}${isTab && active ? ' tab-link-active' : ''}`}
      role=${isTab ? 'tab' : undefined} aria-selected=${isTab ? String(active) : undefined}
      aria-label=${bar.names[e]} @click=${onTap}>
      <i class="icon material-icons" aria-hidden="true">${icon}${badge === null ? '' : $h`<span class="badge color-red">${badge}</span>`}</i>
      <span class="tabbar-label" aria-hidden="true" hidden=${!active}>${bar.labels[e]}</span>
    </button>`;
}

/**
 * Tabs are raised by bar.tab and the menu by menuRaised, so the current tab stays raised while the
 * menu is open.
 */
function tabBar($h: H, bar: Bar, tabsName: string, select: (tab: Tab) => void, menu: () => void) {
  return $h`
    <div class="toolbar tabbar tabbar-icons toolbar-bottom home-bar">
      <div class="toolbar-inner">
        <div class="home-tablist" role="tablist" aria-label=${tabsName}>
          ${TABS.map(({ tab, icon }) => entry($h, bar, tab, icon, bar.tab === tab, () => select(tab), true))}
        </div>
        ${entry($h, bar, 'menu', 'menu', bar.menuRaised, menu, false)}
      </div>
    </div>`;
}

/**
 * All four panes stay in the page, and the class alone marks the one on show.
 */
function pane($h: H, bar: Bar, name: Tab, content: unknown) {
  return $h`
    <div class=${`page-content tab home-pane${bar.tab === name ? ' tab-active' : ''}`} role="tabpanel" aria-label=${bar.names[name]}>
      ${content}
    </div>`;
}

/**
 * The texts are copied into new objects, since later taps overwrite single labels and names and
 * must not alter the shared T. The Russian labels stay hidden until an entry is active, and its
 * tap replaces the label first.
 */
function newBar(t: (typeof T)[Lang]): Bar {
  return {
    tab: 'home',
    // Each label is set in the language of the moment when its entry is tapped.
    labels: { ...T.ru, home: t.home },
    names: { ...t },
    menuRaised: false,
    badgeOchered: null,
    badgeNotifi: null,
  };
}

/** What the run's handlers change in this build's tab bar. */
function barHandle(bar: Bar, update: () => void): HomeHandle {
  return {
    // Undefined leaves a badge as it is and null removes it: setBadges(undefined, '3') changes the
    // notifications badge alone.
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
  // The first start is built in Russian without asking for the current language.
  const lang: Lang = firstStart ? 'ru' : currentLang();
  const t = T[lang];
  if (!firstStart) setPanelLabels(lang);

  const life = screenLife(ctx);
  let unmounted = false;
  const alive = () => life.alive() && !unmounted;
  let title = t.home;
  const bar = newBar(t);

  // Replies can arrive after the screen has gone, so a late call ends here without a render.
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
      // No render is asked for here, because the tab's load calls update right after storing its
      // items.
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
      // The title is compared, not the tab. Tapping home again does nothing, but after a language
      // change the title differs and the screen is rendered anew.
      if (title === now.home) return;
      bar.tab = 'home';
      title = now.home;
      // Awaited so that the home pane is the active one before show puts the carousel into it.
      await ctx.$update();
      if (alive()) main.show();
      return;
    }
    // The pane changes at once and the load follows without being awaited. Tapping the tab already
    // selected loads it again.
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
    // Stays raised until menuClosed is called on the handle.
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
      // The frame runs later, so the screen may have gone since it was requested.
      const el = root();
      if (alive() && el) fitWords(el.querySelectorAll<HTMLElement>('.home-tile-label, .home-entry .tabbar-label'));
    });
  ctx.$onMounted(() => {
    startSession(handle, main.load);
    fitLabels();
  });
  // A label that was hidden is skipped by fitWords, so fitting runs again after each render, when
  // another label may have come into view.
  ctx.$onUpdated(fitLabels);

  // Registered with both onGone and the unmount hook, so its steps can run twice and must tolerate
  // that.
  const teardown = () => {
    main.destroy();
    notifications.destroy();
    detachHome(handle);
  };
  life.onGone(teardown);
  ctx.$onBeforeUnmount(() => {
    // Set before teardown, so that whatever those calls trigger already finds alive false.
    unmounted = true;
    teardown();
  });

  return () => $h`
    <div class="page home-page" data-name="home">
      ${navbar($h, { title, path: '/', stale: staleOf(bar.tab) })}
      ${tabBar($h, bar, t.tabs, (tab) => void select(tab), menu)}
      <div class="tabs">
        ${pane($h, bar, 'home', main.render($h))}
        ${pane($h, bar, 'kontak', contacts.render($h))}
        ${pane($h, bar, 'uvedom', notifications.render($h))}
        ${pane($h, bar, 'info', info.render($h))}
      </div>
    </div>`;
}
