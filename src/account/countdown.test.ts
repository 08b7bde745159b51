/*
 * Checks the countdown on two levels: the pure step function, run by hand without a clock, and the
 * interval wrapper, run on fake timers that also reveal how many intervals are still alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runCountdown, startCountdown, tick } from './countdown.ts';

/** What the screen shows after each of the first n seconds (index 0 = at start). */
function shownOver(seconds: number): string[] {
  let c = startCountdown();
  const out = [c.shown];
  for (let i = 0; i < seconds; i++) {
    c = tick(c);
    out.push(c.shown);
  }
  return out;
}

describe('countdown steps', () => {
  // Holds 201 entries, so an index equals the number of seconds passed.
  const seen = shownOver(200);

  // A step shows the counter before lowering it, which is why "180" stands for two entries; step
  // 179 shows "2" and step 180 jumps straight to "0".
  it.each([
    [0, '180'],
    [1, '180'],
    [2, '179'],
    [3, '178'],
    [178, '3'],
    [179, '2'],
    [180, '0'],
    [200, '0'],
  ])('after %i s it shows %s', (s, shown) => {
    expect(seen[s]).toBe(shown);
  });

  it('counts every second from 179 down to 2 and never leaves "1" on the screen', () => {
    const expected = ['180', '180'];
    for (let n = 179; n >= 2; n--) expected.push(String(n));
    expect(seen.slice(0, 180)).toEqual(expected);
    expect(seen).not.toContain('1');
  });

  it('stops at "0" and stays stopped', () => {
    let c = startCountdown();
    for (let i = 0; i < 180; i++) c = tick(c);
    expect(c).toMatchObject({ shown: '0', running: false });
    // Identity, not equality: a stopped countdown returns the very same object.
    expect(tick(c)).toBe(c);
  });
});

describe('countdown timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports each step and clears its interval once at "0"', () => {
    const shows: string[] = [];
    const t = runCountdown((s) => shows.push(s));
    vi.advanceTimersByTime(2000);
    expect(shows).toEqual(['180', '179']);
    // Together with the 2000 ms above this makes exactly 180 steps.
    vi.advanceTimersByTime(178_000);
    expect(t.shown()).toBe('0');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stop ends the ticks; restart begins again from 180 with a single interval', () => {
    const shows: string[] = [];
    const t = runCountdown((s) => shows.push(s));
    vi.advanceTimersByTime(5000);
    t.restart();
    t.restart();
    // Each restart must clear the interval before it, or two would count at once.
    expect(vi.getTimerCount()).toBe(1);
    expect(t.shown()).toBe('180');
    vi.advanceTimersByTime(2000);
    expect(t.shown()).toBe('179');
    t.stop();
    const before = shows.length;
    vi.advanceTimersByTime(10_000);
    expect(shows.length).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});
