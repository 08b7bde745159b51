// The one door through which every screen change passes. While the screens move (a slide, a
// swipe back, a screen's code on its way) nothing else may start one, so two kinds of input:
// - what the resident does (back controls, the hardware button, taps that open a screen or the
//   side panel) is dropped while the screens move: it landed on something that was leaving;
// - what the app asks (after a reply, a timer, a dialog's button, a push notification's refresh)
//   waits and runs once the screens are still, in order.

import { getApp } from './f7.ts';
import { isFrameworkModal, pageChanging, panelSliding } from './framework.ts';
import { collectFields, collectKept, restoreFields, watchTyping } from './kept.ts';
import { markLeft } from './leaving.ts';
import { onBackButton, oncePerRun } from './phone/index.ts';
import { buildUrl, type QueryPairs } from './query.ts';
import { type BackKind, type RoutePath, routeEntry } from './routes.ts';

function router() {
  return getApp().views.main.router;
}

/** True while a page transition or swipe back runs, or a screen's code is still loading. */
export function moving(): boolean {
  return pageChanging(router());
}

/** True while the side panel slides in or out. */
export function panelMoving(): boolean {
  return panelSliding(getApp());
}

interface Step {
  run: () => void;
  ready: () => boolean;
}
const waiting: Step[] = [];
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  const tick = () => {
    const step = waiting[0]?.ready() ? waiting.shift() : undefined;
    // The next frame is booked first, so that a step that throws does not stop the rest.
    if (waiting.length) requestAnimationFrame(tick);
    else watching = false;
    step?.run();
  };
  requestAnimationFrame(tick);
}

/** Runs `run` now if the screens are still, else once they are; steps run in the order asked. */
function whenStill(run: () => void, ready = () => !moving()): void {
  if (!waiting.length && ready()) {
    run();
    return;
  }
  waiting.push({ run, ready });
  watch();
}

/** Wraps a resident's control: while the screens move, a tap on it does nothing. */
export function stillTap<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (!moving()) fn(...args);
  };
}

/** Opens a route on top of the history. */
export function open(path: RoutePath, query: QueryPairs | Record<string, string> = []): void {
  const url = buildUrl(path, query);
  whenStill(() => router().navigate(url));
}

export function back(): void {
  whenStill(() => router().back());
}

/** Goes back and builds the previous screen anew. */
export function backRecreating(): void {
  whenStill(() => {
    const r = router();
    const prev = r.history[r.history.length - 2];
    if (prev) r.back(prev, { force: true });
    else r.navigate('/', { reloadAll: true, clearPreviousHistory: true });
  });
}

/** The new screen becomes the only one in the history. */
export function replaceHistory(path: RoutePath, query: QueryPairs | Record<string, string> = []): void {
  const url = buildUrl(path, query);
  whenStill(() => router().navigate(url, { reloadAll: true, clearPreviousHistory: true }));
}

let refreshWaiting = false;

/** Builds the current screen anew; refreshes asked for while one waits make that one. */
export function refresh(): void {
  if (refreshWaiting) return;
  refreshWaiting = true;
  whenStill(() => {
    refreshWaiting = false;
    const page = currentPage();
    collectKept(page);
    collectFields(page);
    refocus = page ? focusKey(page) : null;
    refreshing = true;
    router().refreshPage();
  });
}

/** Opens the side panel once the screens are still. */
export function openPanel(): void {
  whenStill(
    () => getApp().panel.open('right'),
    () => !moving() && !panelMoving(),
  );
}

/** The page the main view shows now. */
export function currentPage(): HTMLElement | null {
  return (getApp().views.main.el as HTMLElement).querySelector(':scope > .page-current');
}

type Guard = () => boolean;
const guards = new WeakMap<Element, { unsent: Guard; ask: (leave: () => void) => void }>();

/**
 * A screen that holds what the resident typed asks first before its back control or the hardware
 * button leaves it: `unsent()` says whether there is something to lose, `ask(leave)` shows the
 * question and calls `leave` on yes.
 */
export function guardLeave(page: Element, unsent: Guard, ask: (leave: () => void) => void): void {
  guards.set(page, { unsent, ask });
}

/** What a back control of the given kind does when tapped; nothing while the screens move. */
export function performBack(kind: BackKind): void {
  if (moving()) return;
  const page = currentPage();
  const guard = page && guards.get(page);
  if (guard?.unsent()) {
    guard.ask(() => {
      if (currentPage() === page) goBack(kind);
    });
    return;
  }
  goBack(kind);
}

function goBack(kind: BackKind): void {
  switch (kind) {
    case 'back':
      back();
      break;
    case 'back-panel':
      back();
      openPanel();
      break;
    case 'back-recreate':
      backRecreating();
      break;
    case 'back-recreate-panel':
      backRecreating();
      openPanel();
      break;
    case 'none':
      break;
  }
}

/** Back control of the screen showing now, as the route table gives it. */
export function backOf(path: string): BackKind {
  return routeEntry(path)?.back ?? 'back';
}

export function currentPath(): string {
  return router().currentRoute?.path ?? '/';
}

/** The app's own open modals of these kinds (framework instances in the app's root), in DOM order. */
function openModals(selector: string): HTMLElement[] {
  const root = getApp().el as HTMLElement;
  return [...root.querySelectorAll<HTMLElement>(selector)].filter(
    (el) => el.parentElement === root && isFrameworkModal(el),
  );
}

/** One press, at most one action: close the panel, close a dialog, or take the marked back link. */
export function hardwareBack(): void {
  const app = getApp();
  const panel = app.panel.get('.panel-right');
  if (panel?.opened) {
    panel.close(true);
    return;
  }
  // The panel still sliding out takes the press.
  if (panelMoving()) return;
  const dialogs = openModals('.dialog.modal-in');
  if (dialogs.length) {
    // The topmost one: dialogs are appended as they open.
    app.dialog.close(dialogs[dialogs.length - 1]);
    return;
  }
  // A popover, the calendar or a picker takes the press and stays open.
  if (openModals('.popover.modal-in, .calendar.modal-in, .picker.modal-in').length) return;
  const entry = routeEntry(currentPath());
  if (entry?.marked) performBack(entry.back);
}

// What a reader and a keyboard meet on a screen change: only the current screen is in the
// accessibility tree and the focus order, focus starts on its title, and back returns it to the
// control that opened the screen that was left.

const openers = new WeakMap<Element, HTMLElement>();
let lastPressed: HTMLElement | null = null;
let refocus: number | null = null;
let started = false;
let refreshing = false;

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
  if (!el?.isConnected || el.closest('[inert]')) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** An overlay of the app is open: it owns the focus. */
function overlayOpen(): boolean {
  return !!(getApp().el as HTMLElement).querySelector(
    ':scope > .modal-in, :scope > .panel-in, :scope > .panel.panel-in-breakpoint',
  );
}

const titleWatch = new MutationObserver(() => followTitle());
let titleOf: Element | null = null;

function followTitle(): void {
  const page = currentPage();
  const h = page && screenTitle(page);
  const name = getApp().name;
  const heading = h?.textContent?.replace(/\s+/g, ' ').trim();
  // The home screen is the app itself; any other is named first.
  const text = heading && currentPath() !== '/' ? `${heading} — ${name}` : name;
  if (document.title !== text) document.title = text;
  if (h !== titleOf) {
    titleWatch.disconnect();
    titleOf = h;
    if (h) titleWatch.observe(h, { childList: true, characterData: true, subtree: true });
  }
}

function setInert(el: Element, on: boolean): void {
  if (on) el.setAttribute('inert', '');
  else el.removeAttribute('inert');
}

interface PageData {
  el: HTMLElement;
  from?: string;
  direction?: string;
  swipeBack?: boolean;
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
    app.on('pageInit', (page: PageData) => {
      if (!refreshing) return;
      refreshing = false;
      restoreFields(page.el);
    });
    app.on('pageBeforeIn', (page: PageData) => setInert(page.el, false));
    // Leaving backwards ends the screen as its slide starts; a swipe only once it has gone through.
    app.on('pageAfterOut', (page: PageData) => {
      if (page.direction === 'backward') markLeft(page.el);
    });
    app.on('pageBeforeOut', (page: PageData) => {
      if (page.direction === 'backward' && !page.swipeBack) markLeft(page.el);
      if (page.direction !== 'forward') return;
      const active = document.activeElement;
      const opener =
        active instanceof HTMLElement && active !== document.body && active.closest('#app') ? active : lastPressed;
      if (opener?.isConnected) openers.set(page.el, opener);
    });
    app.on('pageAfterIn', (page: PageData) => {
      const el = page.el;
      for (const p of (app.views.main.el as HTMLElement).querySelectorAll(':scope > .page')) setInert(p, p !== el);
      followTitle();
      const first = !started;
      started = true;
      const field = refocus;
      refocus = null;
      if (first || overlayOpen()) return;
      // A refresh: focus stays on the field it was in, in the page built anew.
      if (field !== null && focusInto(el.querySelectorAll<HTMLElement>('input, textarea, select')[field])) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body && el.contains(active)) return;
      if (page.direction === 'backward' && focusInto(openers.get(el))) return;
      focusInto(screenTitle(el));
    });
  });
}

export function installBackRule(): void {
  oncePerRun('back.rule', () => onBackButton(hardwareBack));
}

/** The paths of the screens in the history, the current one last. */
export function historyPaths(): string[] {
  return router().history.map((url: string) => url.split('?')[0] ?? url);
}
