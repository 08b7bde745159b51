/*
 * Drives whenIdle with a stubbed window and fake timers, so the test decides when a quiet stretch
 * comes and how long it lasts. One case has idle callbacks, the other a window without them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle.ts';

describe('whenIdle', () => {
  // Idle callbacks the fake browser holds, each run with the time it says is left.
  let asked: Array<(d: { timeRemaining: () => number }) => void> = [];
  // The list is emptied before its callbacks run, so one asked for during the run waits for the
  // next call.
  const idle = (left: number) => {
    const due = asked;
    asked = [];
    for (const cb of due) cb({ timeRemaining: () => left });
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    asked = [];
    vi.stubGlobal('window', {
      requestIdleCallback: (cb: (typeof asked)[number]) => asked.push(cb),
      cancelIdleCallback: () => {
        asked = [];
      },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for a stretch long enough, asking again 50 ms after a short one; cancel stops it', () => {
    const fn = vi.fn();
    whenIdle(fn, { least: 10 });
    idle(4);
    expect(fn).not.toHaveBeenCalled();
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(50);
    idle(12);
    expect(fn).toHaveBeenCalledTimes(1);

    const later = vi.fn();
    const cancel = whenIdle(later, { least: 10 });
    // 4 ms is under the least of 10, so a 50 ms timer is now pending; cancel has to clear that
    // timer, since the idle callback has already run.
    idle(4);
    cancel();
    vi.advanceTimersByTime(100);
    idle(20);
    expect(later).not.toHaveBeenCalled();
  });

  it('without idle callbacks runs after the fallback', () => {
    vi.stubGlobal('window', {});
    const fn = vi.fn();
    whenIdle(fn, { fallback: 100 });
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
