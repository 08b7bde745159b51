// Apart from the sanitiser, so that the start-up code does not carry it.
import { askBeforeOpening, outsideAddress } from './address.ts';
import { pick, type Texts } from './lang.ts';
import { oncePerRun, openExternal } from './phone/index.ts';
import { confirm } from './ui.ts';
import './markup.css';
import { byLang } from '../texts/index.ts';

const ASK = byLang((t) => t.markupLinks) satisfies Texts<Record<string, unknown>>;

/** Whether a text node shows: it has a box, and nothing between it and the link hides it. */
function shows(text: Node, link: Element): boolean {
  const range = document.createRange();
  range.selectNodeContents(text);
  if (![...range.getClientRects()].some((r) => r.width > 0 && r.height > 0)) return false;
  for (let el = text.parentElement; el; el = el === link ? null : el.parentElement) {
    const s = getComputedStyle(el);
    if (s.visibility !== 'visible' || Number(s.opacity) === 0) return false;
  }
  return true;
}

/** A link's text as it shows: what takes no room or cannot be seen is left out; a line break is a space. */
function shownText(link: Element): string {
  let out = '';
  const walk = document.createTreeWalker(link, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) out += shows(n, link) ? n.nodeValue : '';
    else if ((n as Element).localName === 'br') out += ' ';
  }
  return out;
}

/** The address as the resident reads it in the question: without its scheme, in plain characters. */
function readable(target: string): string {
  if (/^tel:/i.test(target)) return target.slice(4);
  if (/^mailto:/i.test(target)) return target.slice(7);
  return new URL(target).href;
}

/** Opens a link's address; one whose text names another address or number asks first, showing where it leads. */
function follow(link: Element, href: string): void {
  const target = outsideAddress(href);
  if (target === null) return;
  if (!askBeforeOpening(shownText(link), target)) {
    openExternal(target);
    return;
  }
  const t = pick(ASK);
  const kind = target.startsWith('tel:') ? t.number : t.page;
  confirm({ ...kind, no: t.no, yes: t.yes, detail: readable(target) }, () => openExternal(target));
}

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
      if (href) follow(a, href);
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
