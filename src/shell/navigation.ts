// The one door through which every screen change passes. While the screens move (a slide, a
// swipe back, a screen's code on its way) nothing else may start one, so two kinds of input:
// - what the resident does (back controls, the hardware button, taps that open a screen or the
//   side panel) is dropped while the screens move: it landed on something that was leaving;
// - what the app asks (after a reply, a timer, a dialog's button, a push notification's refresh)
//   waits and runs once the screens are still, in order.

import { getApp } from './f7.ts';
import { isFrameworkModal, pageChanging, panelSliding } from './framework.ts';
import { collectKept } from './kept.ts';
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
    collectKept((getApp().views.main.el as HTMLElement).querySelector(':scope > .page-current'));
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

/** What a back control of the given kind does when tapped; nothing while the screens move. */
export function performBack(kind: BackKind): void {
  if (moving()) return;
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

export function installBackRule(): void {
  oncePerRun('back.rule', () => onBackButton(hardwareBack));
}
