/*
 * Checks the arithmetic of lib.mjs on small hand-worked inputs, with no browser launched. NaN
 * stands for a failed run, and `toBe` compares by Object.is, so an expected NaN matches a NaN
 * result.
 */
import { describe, expect, it } from 'vitest';
import { abOrder, fmtSummary, frameStats, median, percentile, ratio, summary } from './lib.mjs';

describe('the benchmark arithmetic', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[2, Number.NaN, 4], 3],
    [[], Number.NaN],
  ])('median of %j is %d', (xs, m) => {
    expect(median(xs)).toBe(m);
  });

  // Sorting works in place, so each helper has to sort the copy that its filter makes.
  it('does not reorder the values it is given', () => {
    const xs = [3, 1, 2];
    median(xs);
    summary(xs);
    percentile(xs, 0.5);
    expect(xs).toEqual([3, 1, 2]);
  });

  it('gives the median with min and max, leaving failed runs out', () => {
    // With NaN dropped, 90, 100, 120, 150 give (100 + 120) / 2 = 110, and n counts the finite
    // values alone.
    expect(summary([120, 90, Number.NaN, 150, 100])).toEqual({ median: 110, min: 90, max: 150, n: 4 });
    expect(fmtSummary(summary([120, 90, 150]))).toBe('120 (90–150)');
    expect(fmtSummary(summary([0.0123]), 3)).toBe('0.012');
    expect(fmtSummary(summary([]))).toBe('–');
  });

  it('takes the nearest-rank percentile', () => {
    const xs = Array.from({ length: 100 }, (_, i) => i + 1);
    // The index is ceil(0.95 × 100) - 1 = 94, which holds 95; without the - 1 it would be 96.
    expect(percentile(xs, 0.95)).toBe(95);
    expect(percentile(xs, 1)).toBe(100);
    expect(percentile([7], 0.95)).toBe(7);
  });

  it.each([
    [300, 100, 3],
    [100, 0, Number.NaN],
    [Number.NaN, 100, Number.NaN],
  ])('ratio %d / %d is %d', (a, b, r) => {
    expect(ratio(a, b)).toBe(r);
  });

  it('alternates the two builds, each first in half the rounds', () => {
    const order = abOrder(4, 'this', 'that');
    expect(order).toEqual([
      ['this', 'that'],
      ['that', 'this'],
      ['this', 'that'],
      ['that', 'this'],
    ]);
    const firsts = abOrder(7).map((r) => r[0]);
    // An odd number of rounds cannot split evenly: rounds 0, 2, 4 and 6 start with 'a'.
    expect(firsts.filter((x) => x === 'a')).toHaveLength(4);
    expect(abOrder(7).every((r) => new Set(r).size === 2)).toBe(true);
  });

  it('counts missed frames from the gaps between frames', () => {
    const p = 1000 / 60;
    // Ten frames on time: nothing missed.
    const smooth = Array.from({ length: 11 }, (_, i) => i * p);
    expect(frameStats(smooth).missed).toBe(0);
    expect(frameStats(smooth).p95).toBeCloseTo(p);
    // Nine on time and one gap of three periods: 12 frames due, 10 shown.
    const hitch = [...smooth.slice(0, 10), 9 * p + 3 * p];
    const s = frameStats(hitch);
    expect(s.frames).toBe(10);
    expect(s.missed).toBeCloseTo(2 / 12);
    expect(s.worst).toBeCloseTo(3 * p);
    // Jitter under half a period is not a missed frame.
    expect(frameStats([0, 20, 30, 50]).missed).toBe(0);
    // One timestamp leaves no gap, and the early return avoids dividing by zero frames due.
    expect(frameStats([0]).frames).toBe(0);
  });
});
