import './home.css';
import { type Lang, pick, type Texts } from '../shell/lang.ts';
import { screenLife } from '../shell/life.ts';
import { preloadScreens } from '../shell/loading.ts';
import { openPanel, panelMoving, stillTap } from '../shell/navigation.ts';
import { currentLang } from '../shell/records.ts';
import { type Ctx, type H, navbar } from '../shell/screen.ts';
import { contactsTab } from './contactsTab.ts';
import { homeTab, TILE_SCREENS } from './homeTab.ts';
import { infoTab, notificationsTab } from './listTabs.ts';
import { panelScreens, setPanelLabels } from './panel.ts';
import { beginHomeBuild, detachHome, type HomeHandle, startSession } from './session.ts';

type Tab = 'home' | 'kontak' | 'uvedom' | 'info';
type Entry = Tab | 'menu';

const T = {
  ru: {
    home: 'Главная',
    kontak: 'Контакты',
    uvedom: 'Уведомления',
    info: 'Полезная информация',
    menu: 'Меню',
    tabs: 'Разделы',
  },
  kz: {
    home: 'Басты',
    kontak: 'Байланыс',
    uvedom: 'Хабарландыру',
    info: 'Жиі қойылатын сұрақтар',
    menu: 'Мәзір',
    tabs: 'Бөлімдер',
  },
} satisfies Texts<Record<Entry | 'tabs', string>>;

const TABS: readonly { tab: Tab; icon: string }[] = [
  { tab: 'home', icon: 'home' },
  { tab: 'kontak', icon: 'contact_phone' },
  { tab: 'uvedom', icon: 'notifications' },
  { tab: 'info', icon: 'help' },
];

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
  let tab: Tab = 'home';
  let title = t.home;
  // Each label is set in the language of the moment when its entry is tapped.
  const labels: Record<Entry, string> = { ...T.ru, home: t.home };
  const names: Record<Entry, string> = { ...t };
  let menuRaised = false;
  let badgeOchered: string | null = null;
  let badgeNotifi: string | null = null;

  const update = async () => {
    if (alive()) await ctx.$update();
  };
  const root = () => ctx.$el.value?.[0] as HTMLElement | undefined;
  const main = homeTab(update, alive, { root, firstStart, lang });
  const contacts = contactsTab(update, alive);
  const notifications = notificationsTab(update, alive, () => {
    badgeNotifi = null;
  });
  const info = infoTab(update, alive);

  async function select(next: Tab): Promise<void> {
    const now = pick(T);
    labels[next] = now[next];
    names[next] = now[next];
    if (next === 'home') {
      if (title === now.home) return;
      tab = 'home';
      title = now.home;
      await ctx.$update();
      if (alive()) main.show();
      return;
    }
    tab = next;
    title = now[next];
    void update();
    if (next === 'kontak') void contacts.load();
    else if (next === 'uvedom') void notifications.load();
    else void info.load();
  }

  const menu = stillTap(() => {
    if (panelMoving()) return;
    const now = pick(T);
    labels.menu = now.menu;
    names.menu = now.menu;
    menuRaised = true;
    void update();
    openPanel();
  });

  const handle: HomeHandle = {
    setBadges(ochered, notifi) {
      if (ochered !== undefined) badgeOchered = ochered;
      if (notifi !== undefined) badgeNotifi = notifi;
      void update();
    },
    menuClosed() {
      if (!menuRaised) return;
      menuRaised = false;
      void update();
    },
  };

  // Once this screen has painted with its news, the code of every screen it leads to loads in idle time.
  const loadNews = () =>
    void main
      .load()
      .finally(() =>
        requestAnimationFrame(() => setTimeout(() => preloadScreens([...TILE_SCREENS, ...panelScreens()]), 0)),
      );
  ctx.$onMounted(() => startSession(handle, loadNews));

  const teardown = () => {
    main.destroy();
    detachHome(handle);
  };
  life.onGone(teardown);
  ctx.$onBeforeUnmount(() => {
    unmounted = true;
    teardown();
  });

  return () => $h`
    <div class="page home-page" data-name="home">
      ${navbar($h, { title, path: '/' })}
      ${tabBar($h)}
      <div class="tabs">
        ${pane('home', main.render($h))}
        ${pane('kontak', contacts.render($h))}
        ${pane('uvedom', notifications.render($h))}
        ${pane('info', info.render($h))}
      </div>
    </div>`;

  function tabBar(h: H) {
    return h`
      <div class="toolbar tabbar tabbar-icons toolbar-bottom home-bar">
        <div class="toolbar-inner">
          <div class="home-tablist" role="tablist" aria-label=${t.tabs}>
            ${TABS.map(({ tab: name, icon }) =>
              entry(name, icon, tab === name, () => void select(name), name === 'uvedom' ? badgeNotifi : null, true),
            )}
          </div>
          ${entry('menu', 'menu', menuRaised, menu, badgeOchered, false)}
        </div>
      </div>`;
  }

  function entry(e: Entry, icon: string, active: boolean, onTap: () => void, badge: string | null, isTab: boolean) {
    return $h`
      <button type="button" class=${`tab-link home-entry${active ? ' is-raised' : ''}${isTab && active ? ' tab-link-active' : ''}`}
        role=${isTab ? 'tab' : undefined} aria-selected=${isTab ? String(active) : undefined}
        aria-label=${names[e]} @click=${onTap}>
        <i class="icon material-icons" aria-hidden="true">${icon}${badge === null ? '' : $h`<span class="badge color-red">${badge}</span>`}</i>
        <span class="tabbar-label" aria-hidden="true" hidden=${!active}>${labels[e]}</span>
      </button>`;
  }

  function pane(name: Tab, content: unknown) {
    return $h`
      <div class=${`page-content tab home-pane${tab === name ? ' tab-active' : ''}`} role="tabpanel" aria-label=${names[name]}>
        ${content}
      </div>`;
  }
}
