/*
 * Pins the three outcomes for a counter: null, undefined or text.
 */
import { describe, expect, it } from 'vitest';
import { badgeText } from './badge.ts';

describe('badgeText', () => {
  // An exact '0' or 0 hides the badge; '00', ' 0' and '' come back as given.
  it.each([
    ['0', null],
    [0, null],
    ['00', '00'],
    ['', ''],
    ['3', '3'],
    [12, '12'],
    [' 0', ' 0'],
    [undefined, undefined],
    [null, undefined],
    [{}, undefined],
    [Number.NaN, undefined],
  ])('%j -> %j', (value, shown) => {
    expect(badgeText(value)).toBe(shown);
  });
});
