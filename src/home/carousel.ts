// The swiper core alone: the carousel needs none of its modules.
import Swiper from 'swiper';

export const ADVANCE_MS = 1000;

/** The phone asks for reduced motion: the carousel then stays where the resident puts it. */
const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The news carousel: one swiper and one advance timer at most. */
export class Carousel {
  private swiper: Swiper | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Creates the carousel on the element, after removing any earlier one. */
  create(el: HTMLElement | null | undefined): void {
    this.destroy();
    if (!el?.querySelector('.swiper-slide')) return;
    const swiper = new Swiper(el, {
      slidesPerView: 1.2,
      spaceBetween: 20,
      slidesOffsetBefore: 10,
      slidesOffsetAfter: 10,
    });
    this.swiper = swiper;
    // No advance while a finger (or the mouse button) is on the carousel.
    let held = false;
    swiper.on('touchStart', () => {
      held = true;
    });
    swiper.on('touchEnd', () => {
      held = false;
    });
    this.timer = setInterval(() => {
      if (swiper.destroyed || held || reducedMotion()) return;
      if (swiper.isEnd) swiper.slideTo(0);
      else swiper.slideNext();
    }, ADVANCE_MS);
  }

  destroy(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.swiper && !this.swiper.destroyed) this.swiper.destroy(true, true);
    this.swiper = null;
  }
}
