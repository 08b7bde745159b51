type IdleDeadline = { timeRemaining?: () => number };
type IdleWindow = Window & {
  requestIdleCallback?: (cb: (d?: IdleDeadline) => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export interface IdleOptions {
  /** At the latest after this many ms. */
  timeout?: number;
  /** Where the browser cannot say (older iPhones), after this many ms; 50 unless given. */
  fallback?: number;
  /** The quiet stretch must have at least this many ms left, or it waits 50 ms and asks again. */
  least?: number;
}

/**
 * Runs `fn` in a quiet stretch of the main thread, at the latest after `timeout` ms; where the
 * browser cannot say (older iPhones), after `fallback` ms. Returns a cancel function.
 */
export function whenIdle(fn: () => void, o: IdleOptions = {}): () => void {
  const w = window as IdleWindow;
  const ask = w.requestIdleCallback;
  if (!ask) {
    const t = setTimeout(fn, o.fallback ?? 50);
    return () => clearTimeout(t);
  }
  let cancel = () => {};
  const request = () => {
    const h = ask.call(w, run, o.timeout === undefined ? undefined : { timeout: o.timeout });
    cancel = () => w.cancelIdleCallback?.(h);
  };
  const run = (d?: IdleDeadline) => {
    if (o.least !== undefined && (d?.timeRemaining?.() ?? 50) < o.least) {
      const t = setTimeout(request, 50);
      cancel = () => clearTimeout(t);
      return;
    }
    fn();
  };
  request();
  return () => cancel();
}
