/*
 * Builds the first-start page with the slides twice, once per language, and opens a language
 * popover over them. Picking a language stores it and hides the other set through a new render.
 * Except for the first slide's, the pictures start with a data-src address only; touches, slide
 * changes and an idle task turn it into a real one. Swipers and popover are created at pageInit,
 * because they need the rendered elements, and are released when the screen goes.
 */
import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import { whenIdle } from '../shell/idle.ts';
import { screenLife } from '../shell/life.ts';
import { backRecreating, stillTap } from '../shell/navigation.ts';
import { type Lang, storeLang } from '../shell/records.ts';
import type { Ctx } from '../shell/screen.ts';
import { type LangPopover, openLangPopover } from './langPopover.ts';
import { dropEarlyPicture, PICTURE_SIZE, PICTURES } from './welcomePictures.ts';
import './account.css';
import { always } from '../texts/always.ts';
import { byLang } from '../texts/index.ts';

/** Gives the pictures of the slide shown and of its neighbours their address, once. */
function loadNear(el: HTMLElement, active: number): void {
  const slides = el.querySelectorAll<HTMLElement>('.welcome-slide');
  // The range is cut to the slides there are: of four, active 0 covers 0 to 1, and active 3 covers
  // 2 to 3.
  for (let i = Math.max(0, active - 1); i <= Math.min(slides.length - 1, active + 1); i++) {
    const img = slides[i].querySelector<HTMLImageElement>('img[data-src]');
    // An address already given is left alone, so repeated touches and slide changes cost no second
    // assignment.
    if (img && !img.getAttribute('src')) img.src = img.dataset.src as string;
  }
}

const SETS = byLang((t) => t.welcome);

/** First start: the language choice, then four slides about the app. */
export default function welcome(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  let shown: Lang | 'both' = 'both';
  let popover: LangPopover | null = null;
  const swipers: Array<{ destroy(a?: boolean, b?: boolean): void }> = [];
  // Does nothing until an idle task is booked, so the cleanup can call it at any time.
  let cancelIdle = () => {};
  const life = screenLife(ctx);

  const pickLang = (lang: Lang) => {
    storeLang(lang);
    shown = lang;
    void ctx.$update();
  };

  ctx.$on('pageInit', () => {
    dropEarlyPicture();
    const els = ctx.$el.value.find('.welcome-swiper') as unknown as HTMLElement[];
    for (const el of els) {
      const ru = el.dataset.set === 'ru';
      // The next slide's picture comes as a finger touches the slides or they move on.
      const near = (s: { activeIndex: number }) => loadNear(el, s.activeIndex);
      swipers.push(
        new Swiper(el, {
          modules: [Pagination, A11y],
          spaceBetween: 50,
          speed: 900,
          pagination: { el: el.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
          a11y: {
            paginationBulletMessage: SETS[ru ? 'ru' : 'kz'].slide,
            prevSlideMessage: SETS[ru ? 'ru' : 'kz'].prev,
            nextSlideMessage: SETS[ru ? 'ru' : 'kz'].next,
          },
          on: { touchStart: near, slideChange: near },
        }),
      );
    }
    // Or once the first picture is shown and the page is quiet, so that a swipe finds it there.
    const first = els[0]?.querySelector<HTMLImageElement>('.welcome-picture');
    const soon = () => {
      // The picture's load or error event can arrive after the screen has gone. The cleanup has
      // run by then, so an idle task booked now would have nobody to cancel it.
      if (!life.alive()) return;
      cancelIdle = whenIdle(
        () => {
          for (const el of els) loadNear(el, 0);
        },
        { timeout: 2000 },
      );
    };
    // An image that is already complete fires no further load event, so waiting for one would
    // never end.
    if (!first || first.complete) soon();
    else {
      first.addEventListener('load', soon, { once: true });
      // A first picture that fails must not hold back the second.
      first.addEventListener('error', soon, { once: true });
    }
    popover = openLangPopover({
      heading: always.welcome.heading,
      targetX: Math.round(window.innerWidth * 0.1),
      targetY: Math.round(window.innerHeight * 0.3),
      onPick: pickLang,
    });
  });

  life.onGone(() => {
    cancelIdle();
    popover?.dispose();
    popover = null;
    // Emptying the list while walking it means a second call finds nothing to destroy. The second
    // argument false leaves the swiper's styles on the slides.
    for (const s of swipers.splice(0)) s.destroy(true, false);
  });

  // The app's own key for Kazakh is "kz", while the lang attribute needs the standard code "kk".
  // data-set keeps the app's key, which pageInit reads back to choose the texts for screen
  // readers.
  const set = (lang: Lang) => {
    const s = SETS[lang];
    return $h`
      <div class="swiper welcome-swiper" data-set=${lang} lang=${lang === 'ru' ? 'ru' : 'kk'} hidden=${shown !== 'both' && shown !== lang}>
        <div class="swiper-wrapper">
          ${PICTURES.map(
            (src, i) => $h`
            <div class="swiper-slide welcome-slide">
              ${i === 3 ? $h`<button type="button" class="button button-fill button-round welcome-start" @click=${stillTap(() => backRecreating())}>${s.start}</button>` : ''}
              ${
                i === 0
                  ? $h`<img class="welcome-picture" src=${src} alt="" width=${PICTURE_SIZE.width} height=${PICTURE_SIZE.height} />`
                  : $h`<img class="welcome-picture" data-src=${src} alt="" width=${PICTURE_SIZE.width} height=${PICTURE_SIZE.height} />`
              }
              <p class="welcome-caption">${s.captions[i]}</p>
            </div>`,
          )}
        </div>
        <div class="swiper-pagination"></div>
      </div>`;
  };

  return () => $h`
    <div class="page account-page welcome-page" data-name="welcome">
      <div class="page-content">
        <h1 class="sr-only">Urkenta</h1>
        ${set('ru')}
        ${set('kz')}
      </div>
    </div>`;
}
