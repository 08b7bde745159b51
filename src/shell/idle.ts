type IdleDeadline = { timeRemaining?: () => number };
type IdleWindow = Window & {
  requestIdleCallback?: (cb: (d?: IdleDeadline) => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `fn` in a quiet stretch of the main thread, at the latest after `timeout` ms; where the
 * browser cannot say (older iPhones), after `fallback` ms. Returns a cancel function.
 */
export function whenIdle(fn: () => void, o: { timeout?: number; fallback?: number } = {}): () => void {
  const w = window as IdleWindow;
  if (!w.requestIdleCallback) {
    const t = window.setTimeout(fn, o.fallback ?? 50);
    return () => clearTimeout(t);
  }
  const h = w.requestIdleCallback(fn, o.timeout === undefined ? undefined : { timeout: o.timeout });
  return () => w.cancelIdleCallback?.(h);
}
