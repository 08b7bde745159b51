import './home.css';
import { AppData } from '../shell/appData.ts';
import { get, post } from '../shell/backend.ts';
import { escapeHtml } from '../shell/escape.ts';
import { getApp } from '../shell/f7.ts';
import { type Lang, pick, type Texts } from '../shell/lang.ts';
import { prefetchScreen, preloadScreens } from '../shell/loading.ts';
import { moving, open, openPanel, panelMoving, stillTap } from '../shell/navigation.ts';
import { clearCache, openExternal } from '../shell/phone/index.ts';
import { setupAppPush } from '../shell/push.ts';
import { currentLang, readAccount, readLanguageRecord, storeAccount, storeLanguageRecord } from '../shell/records.ts';
import { type Ctx, navbar } from '../shell/screen.ts';
import { pictureUrl, settings } from '../shell/settings.ts';
import { failedState } from '../shell/states.ts';
import { Carousel } from './carousel.ts';
import { contactsTab } from './contactsTab.ts';
import { infoTab, notificationsTab } from './listTabs.ts';
import { articleQuery, readNews, type Slide, slideTitle } from './news.ts';
import { panelLabel, panelScreens, setPanelLabels, showSignedInEntries } from './panel.ts';
import { attachHome, autoSignIn, detachHome, type HomeHandle, installRunHandlers, updateBadges } from './session.ts';

interface HomeTexts {
  home: string;
  kontak: string;
  uvedom: string;
  info: string;
  menu: string;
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
  tabs: string;
}

const T = {
  ru: {
    home: 'Главная',
    kontak: 'Контакты',
    uvedom: 'Уведомления',
    info: 'Полезная информация',
    menu: 'Меню',
    news: 'Новости',
    more: 'Еще',
    services: 'Сервисы',
    newza: 'Подача заявки на возмещение затрат за коммунальные услуги в период ЧП',
    ochered: 'Просмотр номера очереди на жилье',
    dolg: 'Договор найма жилища',
    elek: 'Электронное обращение',
    zapis: 'Онлайн запись на прием к руководству',
    proga: 'Жилищные программы',
    gate: 'Нужно войти в личный кабинет',
    gateClose: 'Закрыть',
    gateEnter: 'Войти',
    tabs: 'Разделы',
  },
  kz: {
    home: 'Басты',
    kontak: 'Байланыс',
    uvedom: 'Хабарландыру',
    info: 'Жиі қойылатын сұрақтар',
    menu: 'Мәзір',
    news: 'Жаңалықтар',
    more: 'Тағы',
    services: 'Қызметтер',
    newza: 'ТЖ кезеңінде коммуналдық қызмет шығындарын өтеуге өтінім беру',
    ochered: 'Тұрғын үй бойынша кезектілік нөмерін қарау',
    dolg: 'Тұрғын үйді жалдау шарты',
    elek: 'Электрондық өтініштер',
    zapis: 'Басшылар қабылдауына онлайн жазылу',
    proga: 'Тұрғын үй бағдарламалары',
    gate: 'Жеке кабинетке кіру қажет',
    gateClose: 'Жабу',
    gateEnter: 'Кіру',
    tabs: 'Бөлімдер',
  },
} satisfies Texts<HomeTexts>;

// The tiles' screens first: the home tab is what shows.
const TILE_SCREENS = ['/ochered/', '/dolg/', '/elek/', '/zapis/', '/proga/', '/news/', '/about/'];

type Tab = 'home' | 'kontak' | 'uvedom' | 'info';
type Entry = Tab | 'menu';
const TABS: readonly { tab: Tab; icon: string }[] = [
  { tab: 'home', icon: 'home' },
  { tab: 'kontak', icon: 'contact_phone' },
  { tab: 'uvedom', icon: 'notifications' },
  { tab: 'info', icon: 'help' },
];

// Each build of the home screen loads the news; only the latest load may set the list.
let newsLoads = 0;

/** First start (no language record): both records; otherwise the language record rewritten. */
function writeRecords(): boolean {
  const rec = readLanguageRecord();
  if (rec === null) {
    storeLanguageRecord({ lang: 'ru', user: 'new' });
    storeAccount('null', 'null');
    return true;
  }
  storeLanguageRecord(rec.lang === 'ru' ? { lang: 'ru', user: '1' } : { lang: 'kz', user: 'new' });
  return false;
}

export default function home(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;

  void clearCache();
  const firstStart = writeRecords();
  const lang: Lang = firstStart ? 'ru' : currentLang();
  const t = T[lang];
  if (!firstStart) setPanelLabels(lang);

  let alive = true;
  let tab: Tab = 'home';
  let title = t.home;
  // Each label is set in the language of the moment when its entry is tapped.
  const labels: Record<Entry, string> = { ...T.ru, home: t.home };
  const names: Record<Entry, string> = { ...t };
  let menuRaised = false;
  let badgeOchered: string | null = null;
  let badgeNotifi: string | null = null;
  let newza = true;
  let slides: Slide[] = [];
  let newsFailed = false;
  // Until the first news reply the empty carousel keeps its place, so that the tiles stay put.
  let newsAnswered = false;
  const carousel = new Carousel();

  const update = () => {
    if (alive) void ctx.$update();
  };
  const isAlive = () => alive;
  const contacts = contactsTab(update, isAlive);
  const notifications = notificationsTab(update, isAlive, () => {
    badgeNotifi = null;
  });
  const info = infoTab(update, isAlive);

  const root = () => ctx.$el.value?.[0] as HTMLElement | undefined;
  const slideHtml = (s: Slide, at: number) =>
    `<div class="swiper-slide"><button type="button" class="home-slide" data-at="${at}">` +
    `<img class="home-slide-picture" src="${escapeHtml(pictureUrl(s.item.image))}" alt="" draggable="false">` +
    `<span class="home-slide-band">${escapeHtml(slideTitle(s.item, lang))}</span></button></div>`;
  const startCarousel = () => carousel.create(root()?.querySelector<HTMLElement>('.home-carousel'), slides, slideHtml);
  /** A tap on a slide or its band; the carousel puts the slides in the page itself. */
  const tapSlide = stillTap((e: Event) => {
    const at = (e.target as Element).closest<HTMLElement>('.home-slide')?.dataset.at;
    const s = at === undefined ? undefined : slides[Number(at)];
    if (s) open('/about/', articleQuery(s, lang, t.news));
  });

  async function select(next: Tab): Promise<void> {
    const now = pick(T);
    labels[next] = now[next];
    names[next] = now[next];
    if (next === 'home') {
      if (title === now.home) return;
      tab = 'home';
      title = now.home;
      await ctx.$update();
      if (alive) startCarousel();
      return;
    }
    tab = next;
    title = now[next];
    update();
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
    update();
    openPanel();
  });

  const handle: HomeHandle = {
    setBadges(ochered, notifi) {
      if (ochered !== undefined) badgeOchered = ochered;
      if (notifi !== undefined) badgeNotifi = notifi;
      update();
    },
    menuClosed() {
      if (!menuRaised) return;
      menuRaised = false;
      update();
    },
  };

  async function loadNews(): Promise<void> {
    const call = { busy: 'blue', onFail: 'silent' } as const;
    const load = ++newsLoads;
    const r = firstStart ? await post('news.php', [['user', 'new']], call) : await get('news.php', [], call);
    if (load !== newsLoads) return;
    newsAnswered = true;
    if (r.kind === 'refused' && alive) update();
    if (r.kind === 'failed' && alive && slides.length === 0) {
      newsFailed = true;
      update();
    }
    if (r.kind !== 'ok') return;
    const n = readNews(r.data);
    AppData.news.array = n.items;
    if (!alive) return;
    newza = n.newza;
    carousel.destroy();
    slides = n.slides;
    await ctx.$update();
    if (!alive) return;
    startCarousel();
    if (firstStart) open('/welcome/');
  }

  function retryNews(): void {
    newsFailed = false;
    update();
    void loadNews();
  }

  /** The appeal and booking tiles need a stored account. */
  function gate(path: string, label: string): void {
    if (readAccount().id !== 'null') {
      open(path, [['title', label]]);
      return;
    }
    const g = pick(T);
    getApp()
      .dialog.create({
        title: escapeHtml(g.gate),
        cssClass: 'home-gate',
        buttons: [
          { text: escapeHtml(g.gateClose) },
          { text: escapeHtml(g.gateEnter), onClick: () => open('/auth/', [['title', panelLabel('lich')]]) },
        ],
      })
      .open();
  }

  ctx.$onMounted(() => {
    installRunHandlers();
    attachHome(handle);
    const acc = readAccount();
    const signedIn = acc.id !== 'null';
    showSignedInEntries(signedIn);
    if (signedIn) void autoSignIn(acc);
    // Once this screen has painted with its news, the code of every screen it leads to loads in idle time.
    void loadNews().finally(() =>
      requestAnimationFrame(() => setTimeout(() => preloadScreens([...TILE_SCREENS, ...panelScreens()]), 0)),
    );
    if (signedIn) void updateBadges(acc.id);
    setupAppPush();
  });

  const teardown = () => {
    alive = false;
    carousel.destroy();
    detachHome(handle);
  };
  ctx.$on('pageBeforeRemove', teardown);
  ctx.$onBeforeUnmount(teardown);

  const tile = (cls: string, label: string, onTap: () => void, hidden = false, onDown?: () => void) => $h`
    <button type="button" class=${`home-tile ${cls}`} hidden=${hidden} @click=${onTap} @pointerdown=${onDown}>
      <span class="home-tile-label">${label}</span>
    </button>`;

  /** A tile that opens a screen, gated ones only with a stored account; its code loads at touch-down. */
  const screenTile = (cls: string, label: string, path: string, gated = false) =>
    tile(
      cls,
      label,
      stillTap(() => (gated ? gate(path, label) : open(path, [['title', label]]))),
      false,
      () => prefetchScreen(path),
    );

  const homeTab = () => $h`
    <div class="home-main">
      <div class="home-heading">
        <h2 class="home-heading-title">${t.news}</h2>
        <a href="#" class="link home-more" @click=${(e: Event) => {
          e.preventDefault();
          if (!moving()) open('/news/', [['title', t.news]]);
        }}>${t.more}</a>
      </div>
      ${newsFailed ? failedState($h, lang, 'news', retryNews) : ''}
      <div class=${slides.length ? 'swiper home-carousel' : `swiper home-carousel home-carousel-empty${newsAnswered ? '' : ' home-carousel-waiting'}`} @click=${tapSlide}>
        <div class="swiper-wrapper"></div>
      </div>
      <h2 class="home-heading-title home-services">${t.services}</h2>
      <div class="home-tiles">
        ${tile('tile-newza tile-wide', t.newza, () => openExternal(settings.compensationSiteUrl), !newza)}
        ${screenTile('tile-ochered', t.ochered, '/ochered/')}
        ${screenTile('tile-dolg', t.dolg, '/dolg/')}
        ${screenTile('tile-elek', t.elek, '/elek/', true)}
        ${screenTile('tile-zapis', t.zapis, '/zapis/', true)}
        ${screenTile('tile-proga tile-wide', t.proga, '/proga/')}
      </div>
    </div>`;

  const badge = (value: string | null) => (value === null ? '' : $h`<span class="badge color-red">${value}</span>`);

  const entry = (
    e: Entry,
    icon: string,
    active: boolean,
    onTap: () => void,
    badgeValue: string | null,
    isTab: boolean,
  ) => $h`
    <button type="button" class=${`tab-link home-entry${active ? ' is-raised' : ''}${isTab && active ? ' tab-link-active' : ''}`}
      role=${isTab ? 'tab' : undefined} aria-selected=${isTab ? String(active) : undefined}
      aria-label=${names[e]} @click=${onTap}>
      <i class="icon material-icons" aria-hidden="true">${icon}${badge(badgeValue)}</i>
      <span class="tabbar-label" aria-hidden="true" hidden=${!active}>${labels[e]}</span>
    </button>`;

  const pane = (name: Tab, content: unknown) => $h`
    <div class=${`page-content tab home-pane${tab === name ? ' tab-active' : ''}`} role="tabpanel" aria-label=${names[name]}>
      ${content}
    </div>`;

  return () => $h`
    <div class="page home-page" data-name="home">
      ${navbar($h, { title, path: '/' })}
      <div class="toolbar tabbar tabbar-icons toolbar-bottom home-bar">
        <div class="toolbar-inner">
          <div class="home-tablist" role="tablist" aria-label=${t.tabs}>
            ${TABS.map(({ tab: name, icon }) =>
              entry(name, icon, tab === name, () => void select(name), name === 'uvedom' ? badgeNotifi : null, true),
            )}
          </div>
          ${entry('menu', 'menu', menuRaised, menu, badgeOchered, false)}
        </div>
      </div>
      <div class="tabs">
        ${pane('home', homeTab())}
        ${pane('kontak', contacts.render($h))}
        ${pane('uvedom', notifications.render($h))}
        ${pane('info', info.render($h))}
      </div>
    </div>`;
}
