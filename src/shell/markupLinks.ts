// Apart from the sanitiser, so that the start-up code does not carry it.
import { oncePerRun, openExternal } from './phone/index.ts';

/**
 * Taps on links inside shown markup (elements marked `data-markup`) go to the system browser,
 * once, and never navigate inside the app.
 */
export function installMarkupLinks(): void {
  oncePerRun('markup.links', () => {
    document.addEventListener(
      'click',
      (e) => {
        const t = e.target;
        if (!(t instanceof Element)) return;
        const a = t.closest('a');
        if (!a?.closest('[data-markup]')) return;
        e.preventDefault();
        e.stopPropagation();
        const href = a.getAttribute('href');
        if (href) openExternal(href);
      },
      { capture: true },
    );
  });
}
