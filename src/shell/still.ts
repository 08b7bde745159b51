// While the screens move (a slide, a swipe back, a screen's code on its way) nothing else may
// start a screen change, so two kinds of input:
// - what the resident does (back controls, the hardware button, taps that open a screen or the
//   side panel) is dropped while the screens move: it landed on something that was leaving;
// - what the app asks (after a reply, a timer, a dialog's button, a push notification's refresh)
//   waits and runs once the screens are still, in order.

import { getApp } from './f7.ts';
import { pageChanging, panelSliding } from './framework.ts';

export function router() {
  return getApp().views.main.router;
}

/** The page the main view shows now. */
export function currentPage(): HTMLElement | null {
  return (getApp().views.main.el as HTMLElement).querySelector(':scope > .page-current');
}

export function currentPath(): string {
  return router().currentRoute?.path ?? '/';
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
export function whenStill(run: () => void, ready = () => !moving()): void {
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
