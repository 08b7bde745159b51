/*
 * Checks which parts of the stamp are padded: month, minutes and seconds take two digits, while
 * day and hour stay single below ten.
 */
import { describe, expect, it } from 'vitest';
import { checkStamp } from './checkStamp.ts';

describe('checkStamp', () => {
  // Date counts months from zero, so 2 is March and 10 is November.
  it.each([
    ['a morning in March', new Date(2024, 2, 5, 9, 7, 3), '5-03-2024 9:07:03'],
    ['an afternoon in November', new Date(2024, 10, 28, 14, 30, 0), '28-11-2024 14:30:00'],
    ['just after midnight on the 1st of January', new Date(2025, 0, 1, 0, 0, 9), '1-01-2025 0:00:09'],
    ['a two-digit day and hour', new Date(2023, 11, 31, 23, 59, 59), '31-12-2023 23:59:59'],
  ])('%s', (_name, at, expected) => {
    expect(checkStamp(at)).toBe(expected);
  });
});
