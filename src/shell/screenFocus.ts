// What a reader and a keyboard meet on a screen change: only the current screen is in the
// accessibility tree and the focus order, focus starts on its title, and back returns it to the
// control that opened the screen that was left.
//
// Nothing here reads layout. Screens are shut and opened as the router moves them (writes only,
// in the same task as the router's own class changes, so the next frame computes both at once),
// and focus moves once that frame is drawn, when moving it costs no style computation of its own.

import { getApp } from './f7.ts';
import { afterFrame, focusStill } from './focus.ts';
import { restoreFields, watchTyping } from './kept.ts';
import { markLeft } from './leaving.ts';
import { oncePerRun } from './phone/index.ts';
import { currentPage, currentPath, moving } from './still.ts';

const openers = new WeakMap<Element, HTMLElement>();
let lastPressed: HTMLElement | null = null;
/** Screens sliding out. */
const leaving = new Set<Element>();
let started = false;
/** A page being rebuilt by a refresh, with the field focus was in. */
const rebuilding = new WeakMap<Element, number | null>();
/** A page built by a refresh, with the field focus returns to once it is in. */
const rebuilt = new WeakMap<Element, number | null>();

/** The control focus was on when the current screen was left, until the router says so. */
let leftFrom: HTMLElement | null = null;

/**
 * A screen change starts: focus leaves the current screen now, before the router changes anything
 * (later, in the middle of the slide, letting it go forces a style computation), and the control
 * it was on is kept as the opener back returns to. If the router did not move after all, it
 * goes back there.
 */
export function letGoOfFocus(): void {
  const a = document.activeElement;
  const page = currentPage();
  if (!(a instanceof HTMLElement) || !page?.contains(a)) return;
  leftFrom = a;
  a.blur();
  afterFrame(() => {
    if (moving() || currentPage() !== page || document.activeElement !== document.body) return;
    leftFrom = null;
    focusInto(a);
  });
}

/** Just before a refresh: the page built anew in place of `page` takes back its fields and focus. */
export function refreshing(page: Element): void {
  rebuilding.set(page, focusKey(page));
}

const PRESSABLE = 'a, button, input, select, textarea, [tabindex], [role="button"], [role="link"], [role="tab"]';

/** The screen's level-1 heading, focusable from code. */
export function screenTitle(page: Element): HTMLElement | null {
  const h = page.querySelector<HTMLElement>('.navbar h1, h1, [role="heading"][aria-level="1"]');
  if (h && !h.hasAttribute('tabindex')) h.tabIndex = -1;
  return h;
}

/** Where the focused field stands among the page's fields, or null when focus is in none. */
function focusKey(page: Element): number | null {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || !page.contains(el) || !el.matches('input, textarea, select')) return null;
  return [...page.querySelectorAll('input, textarea, select')].indexOf(el);
}

function focusInto(el: HTMLElement | null | undefined): boolean {
  if (!el?.isConnected || el.closest('[inert], [aria-hidden="true"]')) return false;
  focusStill(el);
  return document.activeElement === el;
}

/** An overlay of the app is open (a toast is not one: it takes no focus). */
export function overlayOpen(): boolean {
  return !!(getApp().el as HTMLElement).querySelector(
    ':scope > .modal-in:not(.toast), :scope > .panel-in, :scope > .panel.panel-in-breakpoint',
  );
}

const titleWatch = new MutationObserver(() => followTitle());
let titleOf: Element | null = null;

function followTitle(): void {
  const page = currentPage();
  const h = page && screenTitle(page);
  const name = getApp().name;
  const heading = (h?.getAttribute('aria-label') || h?.textContent)?.replace(/\s+/g, ' ').trim();
  // The home screen is the app itself; any other is named first.
  const text = heading && heading !== name && currentPath() !== '/' ? `${heading} — ${name}` : name;
  if (document.title !== text) document.title = text;
  if (h !== titleOf) {
    titleWatch.disconnect();
    titleOf = h;
    if (h) titleWatch.observe(h, { childList: true, characterData: true, subtree: true, attributes: true });
  }
}

/** Out of the accessibility tree and the focus order, or back in: both marks, for engines without `inert`. */
export function shut(el: Element, off: boolean): void {
  if (off === el.hasAttribute('inert') && off === (el.getAttribute('aria-hidden') === 'true')) return;
  if (off) {
    // Focus leaves first (without the style computation a focus elsewhere would force); where it
    // goes is decided once the frame is drawn.
    const a = document.activeElement;
    if (a instanceof HTMLElement && el.contains(a)) a.blur();
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  } else {
    el.removeAttribute('inert');
    el.removeAttribute('aria-hidden');
  }
}

function pages(): HTMLElement[] {
  return [...(getApp().views.main.el as HTMLElement).querySelectorAll<HTMLElement>(':scope > .page')];
}

/**
 * Focus is on something named in the current screen or the open overlay, never on the body (a
 * control that went with its screen or dialog leaves it there): else on the screen's title.
 */
export function keepFocusInScreen(): void {
  afterFrame(() => {
    if (overlayOpen()) return;
    const page = currentPage();
    const a = document.activeElement;
    if (!page || (a instanceof HTMLElement && a !== document.body && page.contains(a))) return;
    focusInto(screenTitle(page));
  });
}

interface PageData {
  el: HTMLElement;
  direction?: string;
  swipeBack?: boolean;
  pageFrom?: { el?: HTMLElement } | null;
}

function arrived(page: PageData): void {
  const el = page.el;
  for (const p of pages()) shut(p, p !== el);
  const first = !started;
  started = true;
  const field = rebuilt.get(el) ?? null;
  rebuilt.delete(el);
  // The document's title and focus draw nothing: they wait until the slide's last frame is drawn.
  afterFrame(() => {
    followTitle();
    if (first || overlayOpen() || !el.classList.contains('page-current')) return;
    // A refresh: focus stays on the field it was in, in the page built anew.
    if (field !== null && focusInto(el.querySelectorAll<HTMLElement>('input, textarea, select')[field])) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && el.contains(active)) return;
    if (page.direction === 'backward' && focusInto(openers.get(el))) return;
    focusInto(screenTitle(el));
  });
}

/** Once, after the app is built: screens' inertness, focus and the document's title follow the router. */
export function followScreens(): void {
  oncePerRun('screens.focus', () => {
    const app = getApp();
    watchTyping();
    document.addEventListener(
      'pointerdown',
      (e) => {
        const t = e.target instanceof Element ? e.target.closest<HTMLElement>(PRESSABLE) : null;
        lastPressed = t;
      },
      true,
    );
    // A page built behind the current one (the one before it, built anew on going back) is shut
    // from the start; one that comes in opens as it starts to.
    app.on('pageInit', (page: PageData) => {
      if (!page.el.classList.contains('page-current')) shut(page.el, true);
      const from = page.pageFrom?.el;
      if (!from || !rebuilding.has(from)) return;
      rebuilt.set(page.el, rebuilding.get(from) ?? null);
      rebuilding.delete(from);
      restoreFields(page.el);
    });
    const position = app.on.bind(app) as unknown as (e: string, fn: (el: HTMLElement, at: string) => void) => void;
    position('pagePosition', (el, at) => {
      if (at !== 'current') shut(el, true);
    });
    app.on('pageBeforeIn', (page: PageData) => shut(page.el, false));
    // Leaving backwards ends the screen as its slide starts; a swipe only once it has gone through.
    app.on('pageAfterOut', (page: PageData) => {
      leaving.delete(page.el);
      if (page.direction === 'backward') markLeft(page.el);
      shut(page.el, true);
    });
    // The slide's end: focus left in the screen going out is let go before the router's own class
    // changes, while style is still clean, so shutting it then needs no style computation.
    document.addEventListener(
      'animationend',
      (e) => {
        // Only a screen's own slide: a control's ripple ends in the middle of it.
        if (!leaving.size || !(e.target instanceof Element) || !e.target.matches('.view > .page')) return;
        const a = document.activeElement;
        if (a instanceof HTMLElement && a.closest('.page') && [...leaving].some((p) => p.contains(a))) a.blur();
      },
      true,
    );
    app.on('pageBeforeOut', (page: PageData) => {
      const from = leftFrom;
      leftFrom = null;
      leaving.add(page.el);
      if (page.direction === 'backward' && !page.swipeBack) markLeft(page.el);
      if (page.direction !== 'forward') return;
      const active = document.activeElement;
      const opener =
        from ??
        (active instanceof HTMLElement && active !== document.body && active.closest('#app') ? active : lastPressed);
      if (opener?.isConnected) openers.set(page.el, opener);
    });
    app.on('pageAfterIn', arrived);
  });
}
