import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const net = vi.hoisted(() => ({ inFlight: 0 }));
vi.mock('./backend.ts', () => ({ requestsInFlight: () => net.inFlight }));

const { loadedScreen, loadScreen, preloadScreens, registerScreens, screenCode } = await import('./loading.ts');

describe('idle preloading of screens', () => {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const loader = (path: string) => () => {
    started.push(path);
    return new Promise<{ default: () => null }>((resolve) => finish.set(path, () => resolve({ default: () => null })));
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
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

    preloadScreens(['/a/', '/b/', '/c/']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(['/a/', '/b/', '/c/']);
  });
});

describe('a screen whose code has loaded', () => {
  it('is handed over at once from then on; one that failed or is still loading is not', async () => {
    let fail = true;
    const mod = { default: () => null };
    let finish = () => {};
    registerScreens({
      '/ok/': () => Promise.resolve(mod),
      '/flaky/': () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(mod)),
      '/slow/': () => new Promise((resolve) => (finish = () => resolve(mod))),
    });
    expect(loadedScreen('/ok/')).toBeUndefined();
    await expect(loadScreen('/ok/')).resolves.toBe(mod);
    expect(loadedScreen('/ok/')).toBe(mod);

    await expect(loadScreen('/flaky/')).rejects.toThrow('offline');
    expect(loadedScreen('/flaky/')).toBeUndefined();
    fail = false;
    await loadScreen('/flaky/');
    expect(loadedScreen('/flaky/')).toBe(mod);

    const slow = loadScreen('/slow/');
    expect(loadedScreen('/slow/')).toBeUndefined();
    finish();
    await slow;
    expect(loadedScreen('/slow/')).toBe(mod);
    await expect(loadScreen('/none/')).rejects.toThrow();
  });
});

describe('the code the router is handed', () => {
  const frames: Array<() => void> = [];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  });
  afterEach(() => {
    frames.length = 0;
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('comes once the next frame is drawn when loaded, else when loaded; without frames, soon anyway', async () => {
    const mod = { default: () => null };
    let finish = () => {};
    let loads = 0;
    registerScreens({
      '/here/': () => Promise.resolve(mod),
      '/away/': () => {
        loads += 1;
        return new Promise((resolve) => (finish = () => resolve(mod)));
      },
    });
    await loadScreen('/here/');
    const got: string[] = [];
    void screenCode('/here/').then(() => got.push('after a frame'));
    await vi.advanceTimersByTimeAsync(50);
    expect(got).toEqual([]);
    for (const f of frames.splice(0)) f();
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual(['after a frame']);

    void screenCode('/here/').then(() => got.push('without a frame'));
    await vi.advanceTimersByTimeAsync(99);
    expect(got).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual(['after a frame', 'without a frame']);
    // The frame that comes late hands nothing over twice.
    for (const f of frames.splice(0)) f();
    await vi.advanceTimersByTimeAsync(10);
    expect(got).toHaveLength(2);

    void screenCode('/away/').then(() => got.push('loaded'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toHaveLength(2);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(got.at(-1)).toBe('loaded');
    expect(loads).toBe(1);
  });
});
