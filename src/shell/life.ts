// What every screen needs to know about itself: whether it is still in the page, and where its
// lists stand. Replies that arrive after the screen has gone change nothing.

import { byLang } from '../texts/index.ts';
import { forgetPage, keepFor, takeKept } from './kept.ts';
import { pick, type Texts } from './lang.ts';
import { guardLeave } from './leaveGuard.ts';
import type { Ctx } from './screen.ts';
import type { LoadState } from './states.ts';
import { confirm } from './ui.ts';

export interface Life {
  /** False from the moment the screen starts leaving the page. */
  alive(): boolean;
  /** Aborted when the screen goes; pass it to requests that need not outlive it. */
  readonly signal: AbortSignal;
  /** Runs `fn` once, when the screen goes. */
  onGone(fn: () => void): void;
}

interface PageMove {
  direction?: string;
  swipeBack?: boolean;
}

export function screenLife(ctx: Ctx): Life {
  let alive = true;
  const ctrl = new AbortController();
  const gone: Array<() => void> = [];
  const end = () => {
    if (!alive) return;
    alive = false;
    ctrl.abort();
    for (const fn of gone.splice(0)) fn();
  };
  // Leaving backwards ends the screen as its slide starts; a swipe back only once it has gone
  // through, since the resident may let go and stay. A screen opened on top keeps it alive.
  const on = ctx.$on as unknown as (event: string, fn: (e: unknown, page?: PageMove) => void) => void;
  on('pageBeforeOut', (_e, page) => {
    if (page?.direction === 'backward' && !page.swipeBack) end();
  });
  on('pageAfterOut', (_e, page) => {
    if (page?.direction === 'backward') end();
  });
  ctx.$on('pageBeforeRemove', end);
  return { alive: () => alive, signal: ctrl.signal, onGone: (fn) => gone.push(fn) };
}

export interface Load {
  readonly state: LoadState;
  /** Starts the load; the screen re-renders when it settles. */
  start(): void;
  /** Back to loading, re-rendered, and the load once more (the failure line's control). */
  retry(): void;
}

/**
 * A list's load state around `run`, which resolves to the state its reply calls for. Nothing
 * happens when the reply arrives for a screen that has gone.
 */
export function screenLoad(ctx: Ctx, life: Life, run: () => Promise<LoadState>): Load {
  let state: LoadState = 'loading';
  const start = () => {
    void run().then((next) => {
      if (!life.alive()) return;
      state = next;
      ctx.$update();
    });
  };
  return {
    get state() {
      return state;
    },
    start,
    retry() {
      state = 'loading';
      ctx.$update();
      start();
    },
  };
}

/**
 * Keeps what `save` returns across a push notification's refresh of this screen: the screen
 * built anew gets it back through `restore` once its page is in place.
 */
export function keepOnRefresh<T>(
  ctx: Ctx,
  key: string,
  o: { save: () => T | undefined; restore: (v: T) => void },
): void {
  ctx.$on('pageInit', () => {
    const page = ctx.$el.value[0] as Element;
    keepFor(page, key, o.save);
    const v = takeKept(key);
    if (v !== undefined) o.restore(v as T);
  });
  ctx.$on('pageBeforeRemove', () => forgetPage(ctx.$el.value[0] as Element));
}

const LEAVE: Texts<{ title: string; text: string; no: string; yes: string }> = byLang((t) => t.leave);

/** Some text field of the page holds text. */
function typedIn(page: Element): boolean {
  return [
    ...page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'textarea, input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"])',
    ),
  ].some((f) => f.value.trim() !== '');
}

/**
 * While the screen holds what the resident typed (by default: text in one of its fields), its
 * back control and the hardware back button ask first whether to leave without sending.
 */
export function confirmLeave(ctx: Ctx, hasText?: () => boolean): void {
  ctx.$on('pageInit', () => {
    const page = ctx.$el.value[0] as Element;
    guardLeave(
      page,
      () => (hasText ? hasText() : typedIn(page)),
      (leave) => confirm(pick(LEAVE), leave),
    );
  });
}
