import { articleQuery } from '../content/articleQuery.ts';
import { signedIn } from '../shell/account.ts';
import { AppData } from '../shell/appData.ts';
import { get, post } from '../shell/backend.ts';
import { escapeHtml } from '../shell/escape.ts';
import { keptView } from '../shell/keptView.ts';
import { type Lang, pick } from '../shell/lang.ts';
import { prefetchScreen } from '../shell/loading.ts';
import { moving, open, stillTap } from '../shell/navigation.ts';
import { openExternal } from '../shell/phone/index.ts';
import type { RoutePath } from '../shell/routes.ts';
import type { H } from '../shell/screen.ts';
import { pictureUrl, settings } from '../shell/settings.ts';
import { failedState } from '../shell/states.ts';
import { dialog } from '../shell/ui.ts';
import { Carousel } from './carousel.ts';
import { carouselClass, homeMain, TAB_T as T, type TileActs } from './homeView.ts';
import { readNews, type Slide, slideTitle } from './newsSlides.ts';
import { panelLabel } from './panel.ts';

/** The tiles' screens, whose code loads first: the home tab is what shows. */
export const TILE_SCREENS: RoutePath[] = ['/ochered/', '/dolg/', '/elek/', '/zapis/', '/proga/', '/news/', '/about/'];

// Each build of the home screen loads the news; only the latest load may set the list.
let newsLoads = 0;

/** The appeal and booking tiles need a stored account. */
function gate(path: RoutePath, label: string): void {
  if (signedIn()) {
    open(path, [['title', label]]);
    return;
  }
  const texts = pick(T);
  dialog({
    title: texts.gate,
    cssClass: 'home-gate',
    buttons: [
      { text: texts.gateClose },
      {
        text: texts.gateEnter,
        // The login screen leads on to the service once signed in.
        onClick: () =>
          open('/auth/', [
            ['title', panelLabel('lich')],
            ['to', path],
            ['toTitle', label],
          ]),
      },
    ],
  });
}

interface HomeTabOptions {
  /** The home screen's page element, which holds the carousel. */
  root: () => HTMLElement | undefined;
  /** The app's first start: the news are asked for as a new user, then the welcome opens. */
  firstStart: boolean;
  lang: Lang;
}

/** The home tab: the news carousel, the service tiles and the sign-in gate of two of them. */
export function homeTab(update: () => Promise<void>, alive: () => boolean, o: HomeTabOptions) {
  const { lang, firstStart } = o;
  const t = T[lang];
  let newza = true;
  let slides: Slide[] = [];
  let newsFailed = false;
  // Until the first news reply the empty carousel keeps its place, so that the tiles stay put.
  let newsAnswered = false;
  const carousel = new Carousel();

  const slideHtml = (s: Slide, at: number) =>
    `<div class="swiper-slide" role="group" aria-label="${escapeHtml(t.slideOf(at + 1, slides.length))}"><button type="button" class="home-slide" data-at="${at}">` +
    `<img class="home-slide-picture" src="${escapeHtml(pictureUrl(s.item.image))}" alt="" draggable="false">` +
    `<span class="home-slide-band">${escapeHtml(slideTitle(s.item, lang))}</span></button></div>`;
  /** Puts the carousel in the page again, as the tab shows once more. */
  const show = () => carousel.create(o.root()?.querySelector<HTMLElement>('.home-carousel'), slides, slideHtml);
  /** A tap on a slide or its band; the carousel puts the slides in the page itself. */
  const tapSlide = stillTap((e: Event) => {
    const at = (e.target as Element).closest<HTMLElement>('.home-slide')?.dataset.at;
    const s = at === undefined ? undefined : slides[Number(at)];
    if (s) open('/about/', articleQuery(s.item, s.index, lang, t.news, 'news'));
  });

  // The news loaded last time show while the request runs, and stay when it fails.
  const kept = keptView('news', alive, () => void update());
  const showKept = (data: unknown) => {
    const n = readNews(data);
    if (!AppData.news.array.length) AppData.news.array = n.items;
    newza = n.newza;
    newsAnswered = true;
    carousel.destroy();
    slides = n.slides;
    void update().then(() => alive() && show());
  };

  async function load(): Promise<void> {
    const call = { busy: 'blue', onFail: 'silent' } as const;
    const current = ++newsLoads;
    if (!firstStart && !newsAnswered) kept.begin(showKept);
    const r = firstStart ? await post('news.php', [['user', 'new']], call) : await get('news.php', [], call);
    if (current !== newsLoads) return;
    newsAnswered = true;
    if (r.kind === 'refused' && alive()) void update();
    if (r.kind === 'failed' && (await kept.failed(retry))) return;
    if (r.kind === 'failed' && alive() && slides.length === 0) {
      newsFailed = true;
      void update();
    }
    if (r.kind !== 'ok') return;
    kept.fresh(r.data);
    const n = readNews(r.data);
    AppData.news.array = n.items;
    if (!alive()) return;
    newza = n.newza;
    carousel.destroy();
    slides = n.slides;
    await update();
    if (!alive()) return;
    show();
    if (firstStart) open('/welcome/');
  }

  function retry(): void {
    newsFailed = false;
    void update();
    void load();
  }

  const more = (e: Event) => {
    e.preventDefault();
    if (!moving()) open('/news/', [['title', t.news]]);
  };

  const togglePause = () => {
    carousel.paused = !carousel.paused;
    void update();
  };

  const acts: TileActs = {
    open: stillTap((path: RoutePath, label: string, gated: boolean) =>
      gated ? gate(path, label) : open(path, [['title', label]]),
    ),
    down: prefetchScreen,
    external: () => openExternal(settings.compensationSiteUrl),
  };

  const render = ($h: H) =>
    homeMain($h, t, {
      toggle:
        slides.length > 1
          ? $h`<button type="button" class="home-carousel-toggle" aria-label=${carousel.paused ? t.play : t.pause} @click=${togglePause}>
              <i class="icon material-icons" aria-hidden="true">${carousel.paused ? 'play_arrow' : 'pause'}</i>
            </button>`
          : '',
      failed: newsFailed ? failedState($h, lang, t.newsFailed, retry) : '',
      carouselClass: carouselClass(slides.length, newsAnswered),
      newza,
      onCarousel: tapSlide,
      onMore: more,
      acts,
    });

  return { load, show, render, stale: kept.stale, destroy: () => carousel.destroy() };
}
