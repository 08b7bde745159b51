/*
 * Runs the preload queue of loading.ts against fake timers, a stubbed count of awaited replies and
 * loaders that settle only when the test calls finish. The queue's state lives in the module, so
 * the single test goes through its stages in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock moves above the other statements and its factory reads this object.
 */
const net = vi.hoisted(() => ({ inFlight: 0 }));
vi.mock('./backend.ts', () => ({ requestsInFlight: () => net.inFlight }));

const { preloadScreens, registerScreens } = await import('./loading.ts');

describe('idle preloading of screens', () => {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const loader = (path: string) => () => {
    started.push(path);
    return new Promise<{ default: () => null }>((resolve) => finish.set(path, () => resolve({ default: () => null })));
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With no requestIdleCallback here, whenIdle falls back to a plain timer, 100 ms for
    // preloading.
    vi.stubGlobal('window', {});
    registerScreens({ '/a/': loader('/a/'), '/b/': loader('/b/'), '/c/': loader('/c/') });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loads one screen at a time, never while a reply is awaited, and each only once', async () => {
    net.inFlight = 1;
    preloadScreens(['/a/', '/b/', '/missing/', '/a/']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual([]);

    net.inFlight = 0;
    // A busy check repeats every 300 ms (200 ms wait plus the 100 ms fallback), so 400 ms is sure
    // to hold one.
    await vi.advanceTimersByTimeAsync(400);
    expect(started).toEqual(['/a/']);
    // Asked again while loading: nothing twice.
    preloadScreens(['/a/', '/c/']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(['/a/']);

    finish.get('/a/')?.();
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toEqual(['/a/', '/b/']);
    finish.get('/b/')?.();
    await vi.advanceTimersByTimeAsync(1000);
    finish.get('/c/')?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(['/a/', '/b/', '/c/']);
    expect(performance.getEntriesByName('screens-preloaded')).toHaveLength(1);

    // The paths stay in the module's asked set, so nothing is queued and no new run starts.
    preloadScreens(['/a/', '/b/', '/c/']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(['/a/', '/b/', '/c/']);
  });
});
