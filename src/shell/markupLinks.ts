// Apart from the sanitiser, so that the start-up code does not carry it.
import { oncePerRun, openExternal } from './phone/index.ts';
import './markup.css';

/**
 * Taps on links inside shown markup (elements marked `data-markup`) go to the system browser,
 * once, and never navigate inside the app: HTML and SVG links and image-map areas alike, by
 * any button (a middle click would otherwise open a window of its own).
 */
export function installMarkupLinks(): void {
  oncePerRun('markup.links', () => {
    const activate = (e: MouseEvent) => {
      const t = e.target;
      if (!(t instanceof Element)) return;
      const a = t.closest('a, area');
      if (!a?.closest('[data-markup]')) return;
      e.preventDefault();
      e.stopPropagation();
      const href = a.getAttribute('href') ?? a.getAttribute('xlink:href');
      if (href) openExternal(href);
    };
    document.addEventListener('click', activate, { capture: true });
    document.addEventListener('auxclick', activate, { capture: true });
    keepPage();
  });
}

interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly downloadRequest?: string | null;
}

/**
 * The app's page is never replaced by another document: a navigation that would leave it is
 * cancelled, and an address of another origin goes to the system browser, checked like any link.
 */
function keepPage(): void {
  const nav = (window as { navigation?: EventTarget }).navigation;
  nav?.addEventListener('navigate', (ev) => {
    const e = ev as NavigateEvent;
    if (e.destination.sameDocument || e.navigationType === 'reload' || !e.cancelable) return;
    // A file the app itself hands over (a calendar file in a browser) leaves the page as it is.
    if (e.downloadRequest != null && e.destination.url.startsWith(`blob:${location.origin}/`)) return;
    e.preventDefault();
    let url: URL;
    try {
      url = new URL(e.destination.url);
    } catch {
      return;
    }
    if (url.origin !== location.origin) openExternal(url.href);
  });
}
