// The swiper core with its virtual-slides module: every slide is kept, only those near the one
// shown are in the page, so only their pictures load.
import Swiper from 'swiper';
import { Virtual } from 'swiper/modules';
import { moving, panelMoving } from '../shell/still.ts';

export const ADVANCE_MS = 1000;

/** The phone asks for reduced motion: the carousel then stays where the resident puts it. */
const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Out of sight: the page under another screen, a tab other than its own, or the app in the
 * background; or the screens or the side panel sliding, which a slide's layout would make miss
 * frames. The carousel stands still then.
 */
function covered(el: HTMLElement): boolean {
  if (document.hidden || moving() || panelMoving()) return true;
  const page = el.closest('.page');
  if (page && !page.classList.contains('page-current')) return true;
  const tab = el.closest('.tab');
  return !!tab && !tab.classList.contains('tab-active');
}

/** The news carousel: one swiper and one advance timer at most. */
export class Carousel {
  private swiper: Swiper | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private listening: AbortController | null = null;
  /** Stopped by the resident's pause control; kept when the carousel is created again. */
  paused = false;

  /** Creates the carousel on the element with these slides, after removing any earlier one. */
  create<T>(el: HTMLElement | null | undefined, slides: readonly T[], render: (slide: T, at: number) => string): void {
    this.destroy();
    if (!el || slides.length === 0) return;
    const swiper = new Swiper(el, {
      modules: [Virtual],
      slidesPerView: 1.2,
      spaceBetween: 20,
      slidesOffsetBefore: 10,
      slidesOffsetAfter: 10,
      virtual: { slides: [...slides], renderSlide: (s: T, at: number) => render(s, at), addSlidesAfter: 1 },
    });
    this.swiper = swiper;
    // No advance while a finger (or the mouse button) is on the carousel; lifted anywhere, it
    // lets the carousel go on.
    let held = false;
    const listening = new AbortController();
    this.listening = listening;
    const opts = { passive: true, signal: listening.signal };
    const hold = () => {
      held = true;
    };
    const release = (e: Event) => {
      if (!(e instanceof TouchEvent) || e.touches.length === 0) held = false;
    };
    el.addEventListener('touchstart', hold, opts);
    el.addEventListener('pointerdown', hold, opts);
    // Nor while the focus is on one of its slides: a reader or a keyboard is there.
    let focused = false;
    el.addEventListener(
      'focusin',
      () => {
        focused = true;
      },
      opts,
    );
    el.addEventListener(
      'focusout',
      (e) => {
        focused = el.contains((e as FocusEvent).relatedTarget as Node | null);
      },
      opts,
    );
    for (const type of ['touchend', 'touchcancel', 'pointerup', 'pointercancel'])
      window.addEventListener(type, release, opts);
    this.timer = setInterval(() => {
      if (swiper.destroyed || held || focused || this.paused || reducedMotion() || covered(el)) return;
      if (swiper.isEnd) swiper.slideTo(0);
      else swiper.slideNext();
    }, ADVANCE_MS);
  }

  destroy(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.listening?.abort();
    this.listening = null;
    if (this.swiper && !this.swiper.destroyed) {
      const wrapper = this.swiper.slidesEl;
      this.swiper.destroy(true, true);
      // The virtual module leaves the slides it put in the page, without their index: a carousel
      // created anew would show them before its own.
      wrapper?.replaceChildren();
    }
    this.swiper = null;
  }
}
