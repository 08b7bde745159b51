// What every screen needs to know about itself: whether it is still in the page, and where its
// lists stand. Replies that arrive after the screen has gone change nothing.
import { forgetPage, keepFor, takeKept } from './kept.ts';
import type { Ctx } from './screen.ts';
import type { LoadState } from './states.ts';

export interface Life {
  /** False from the moment the screen starts leaving the page. */
  alive(): boolean;
  /** Aborted when the screen goes; pass it to requests that need not outlive it. */
  readonly signal: AbortSignal;
  /** Runs `fn` once, when the screen goes. */
  onGone(fn: () => void): void;
}

export function screenLife(ctx: Ctx): Life {
  let alive = true;
  const ctrl = new AbortController();
  const gone: Array<() => void> = [];
  ctx.$on('pageBeforeRemove', () => {
    alive = false;
    ctrl.abort();
    for (const fn of gone.splice(0)) fn();
  });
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
