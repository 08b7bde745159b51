// The home screen's first frame as its template makes it: what the app builds and what the build
// writes into the page (src/home/firstScreen.ts). Pure: no document, no state of the run.
import type { Lang, Texts } from '../shell/lang.ts';
import type { RoutePath } from '../shell/routes.ts';
import { byLang } from '../texts/index.ts';

// biome-ignore lint/suspicious/noExplicitAny: the template tag of the framework is untyped
type H = any;

export type Tab = 'home' | 'kontak' | 'uvedom' | 'info';
type Entry = Tab | 'menu';

export const T = byLang((t) => t.home) satisfies Texts<Record<Entry | 'tabs', string>>;

const TABS: readonly { tab: Tab; icon: string }[] = [
  { tab: 'home', icon: 'home' },
  { tab: 'kontak', icon: 'contact_phone' },
  { tab: 'uvedom', icon: 'notifications' },
  { tab: 'info', icon: 'help' },
];

/** What the tab bar shows: the tab selected, each entry's label and name, the raised menu, the badges. */
export interface Bar {
  tab: Tab;
  labels: Record<Entry, string>;
  names: Record<Entry, string>;
  menuRaised: boolean;
  badgeOchered: string | null;
  badgeNotifi: string | null;
}

function entry($h: H, bar: Bar, e: Entry, icon: string, active: boolean, onTap: () => void, isTab: boolean) {
  const badge = e === 'menu' ? bar.badgeOchered : e === 'uvedom' ? bar.badgeNotifi : null;
  return $h`
    <button type="button" class=${`tab-link home-entry${active ? ' is-raised' : ''}${isTab && active ? ' tab-link-active' : ''}`}
      role=${isTab ? 'tab' : undefined} aria-selected=${isTab ? String(active) : undefined}
      aria-label=${bar.names[e]} @click=${onTap}>
      <i class="icon material-icons" aria-hidden="true">${icon}${badge === null ? '' : $h`<span class="badge color-red">${badge}</span>`}</i>
      <span class="tabbar-label" aria-hidden="true" hidden=${!active}>${bar.labels[e]}</span>
    </button>`;
}

export function tabBar($h: H, bar: Bar, tabsName: string, select: (tab: Tab) => void, menu: () => void) {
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

export function pane($h: H, bar: Bar, name: Tab, content: unknown) {
  return $h`
    <div class=${`page-content tab home-pane${bar.tab === name ? ' tab-active' : ''}`} role="tabpanel" aria-label=${bar.names[name]}>
      ${content}
    </div>`;
}

export function newBar(t: (typeof T)[Lang]): Bar {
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

export interface HomeTabTexts {
  news: string;
  more: string;
  services: string;
  newza: string;
  ochered: string;
  dolg: string;
  elek: string;
  zapis: string;
  proga: string;
  gate: string;
  gateClose: string;
  gateEnter: string;
  newsFailed: string;
  pause: string;
  play: string;
  slideOf: (n: number, of: number) => string;
}

export const TAB_T = byLang((t) => t.homeTab) satisfies Texts<HomeTabTexts>;

/** The home screen's page: navigation bar, tab bar, and the four tabs' panes. */
export function homePage($h: H, v: { navbar: unknown; tabBar: unknown; panes: Record<Tab, unknown>; cls?: string }) {
  return $h`
    <div class=${`page home-page${v.cls ?? ''}`} data-name="home">
      ${v.navbar}
      ${v.tabBar}
      <div class="tabs">
        ${v.panes.home}
        ${v.panes.kontak}
        ${v.panes.uvedom}
        ${v.panes.info}
      </div>
    </div>`;
}

/** What the tiles do; the markup written into the page has none of it. */
export interface TileActs {
  open(path: RoutePath, label: string, gated: boolean): void;
  down(path: RoutePath): void;
  external(): void;
}

function tile($h: H, cls: string, label: string, onTap?: () => void, hidden = false, onDown?: () => void) {
  return $h`
    <button type="button" class=${`home-tile ${cls}`} hidden=${hidden} @click=${onTap} @pointerdown=${onDown}>
      <span class="home-tile-label">${label}</span>
    </button>`;
}

/** A tile that opens a screen, gated ones only with a stored account; its code loads at touch-down. */
function screenTile($h: H, cls: string, label: string, path: RoutePath, acts?: TileActs, gated = false) {
  return tile($h, cls, label, acts && (() => acts.open(path, label, gated)), false, acts && (() => acts.down(path)));
}

function tiles($h: H, t: HomeTabTexts, newza: boolean, acts?: TileActs) {
  return $h`
    <div class="home-tiles">
      ${tile($h, 'tile-newza tile-wide', t.newza, acts && (() => acts.external()), !newza)}
      ${screenTile($h, 'tile-ochered', t.ochered, '/ochered/', acts)}
      ${screenTile($h, 'tile-dolg', t.dolg, '/dolg/', acts)}
      ${screenTile($h, 'tile-elek', t.elek, '/elek/', acts, true)}
      ${screenTile($h, 'tile-zapis', t.zapis, '/zapis/', acts, true)}
      ${screenTile($h, 'tile-proga tile-wide', t.proga, '/proga/', acts)}
    </div>`;
}

/** What the home tab shows besides its texts. */
export interface HomeMainView {
  /** The carousel's pause control, when it has slides to move. */
  toggle: unknown;
  /** The line shown when the news could not be loaded. */
  failed: unknown;
  carouselClass: string;
  newza: boolean;
  onCarousel?: (e: Event) => void;
  onMore?: (e: Event) => void;
  acts?: TileActs;
}

/** The home tab: news heading and carousel, then the services and their tiles. */
export function homeMain($h: H, t: HomeTabTexts, v: HomeMainView) {
  return $h`
    <div class="home-main">
      <div class="home-heading">
        <h2 class="home-heading-title">${t.news}</h2>
        ${v.toggle}
        <a href="#" class="link home-more" @click=${v.onMore}>${t.more}</a>
      </div>
      ${v.failed}
      <div class=${v.carouselClass} @click=${v.onCarousel}>
        <div class="swiper-wrapper"></div>
      </div>
      <h2 class="home-heading-title home-services">${t.services}</h2>
      ${tiles($h, t, v.newza, v.acts)}
    </div>`;
}

/** The carousel's box: empty ones keep their place until the first news reply. */
export function carouselClass(slides: number, answered: boolean): string {
  return slides
    ? 'swiper home-carousel'
    : `swiper home-carousel home-carousel-empty${answered ? '' : ' home-carousel-waiting'}`;
}
