/*
 * Checks which days the booking calendar offers for a weekday code, and that the disabled ranges
 * are their exact complement. Fixed moments stand in for the current time, and a small helper
 * applies the ranges the way the calendar does, so both halves of the result can be compared day
 * by day.
 */
import { describe, expect, it } from 'vitest';
import { type DayRange, horizonOf, receptionDays, spanLength, weekdayOf } from './receptionDays.ts';

/**
 * Takes the month as 1 to 12, so 3 is March; `ymd` prints it the same way, without leading zeros.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()].join('-');

// As the calendar decides it: a day is disabled when its 00:00 lies within a range, bounds included.
const disabledBy = (ranges: DayRange[], d: Date) =>
  ranges.some((r) => d.getTime() >= r.from.getTime() && d.getTime() <= r.to.getTime());

describe('reception days', () => {
  it('a Friday official opened on Friday 15 March 2024: span one day shorter after noon', () => {
    // The horizon is 1 March 2025, 351 days after the midnight that began 15 March. At 12:00 there
    // are 350.5 days left, rounded up to 351, so offsets 0 to 350 are tried and the Friday at 350,
    // 28 February, is in. At 13:00 the span is 350, offset 350 drops out and 21 February is the
    // last.
    for (const [hour, last, count] of [
      [11, '2025-2-28', 51],
      [12, '2025-2-28', 51],
      [13, '2025-2-21', 50],
    ] as const) {
      const now = at(2024, 3, 15, hour);
      const { selectable } = receptionDays(now, 5);
      expect(ymd(selectable[0]), `${hour}:00`).toBe('2024-3-15');
      expect(ymd(selectable[selectable.length - 1]), `${hour}:00`).toBe(last);
      expect(selectable).toHaveLength(count);
      expect(selectable.every((d) => d.getDay() === 5 && d.getHours() === 0)).toBe(true);
    }
    expect(spanLength(at(2024, 3, 15, 11))).toBe(351);
    expect(spanLength(at(2024, 3, 15, 12))).toBe(351);
    expect(spanLength(at(2024, 3, 15, 12, 1))).toBe(350);
  });

  it('a Monday with a Wednesday official: today and tomorrow disabled, then every Wednesday', () => {
    const { selectable, disabled } = receptionDays(at(2024, 3, 18, 9), '3');
    expect(selectable.slice(0, 3).map(ymd)).toEqual(['2024-3-20', '2024-3-27', '2024-4-3']);
    // The first range ends on 17 March; the 18th and 19th are covered by the six days before
    // Wednesday the 20th.
    expect(disabledBy(disabled, at(2024, 3, 18))).toBe(true);
    expect(disabledBy(disabled, at(2024, 3, 19))).toBe(true);
    expect(disabledBy(disabled, at(2024, 3, 20))).toBe(false);
    expect(ymd(selectable[selectable.length - 1])).toBe('2025-2-26');
  });

  it('the horizon is the first of the month twelve months ahead, and no day of that month is selectable', () => {
    // Month ends and December are the risky moments: the horizon is built from day 1, so the 31st
    // cannot spill into a later month, and December carries into the next year.
    for (const now of [at(2024, 3, 1, 0, 5), at(2024, 3, 31, 23), at(2024, 12, 10, 8), at(2024, 12, 31, 18)]) {
      const horizon = horizonOf(now);
      expect(horizon.getDate()).toBe(1);
      expect(horizon.getHours()).toBe(0);
      expect(horizon.getMonth()).toBe(now.getMonth());
      expect(horizon.getFullYear()).toBe(now.getFullYear() + 1);
      for (let code = 0; code < 7; code += 1) {
        const { selectable } = receptionDays(now, code);
        expect(selectable[selectable.length - 1].getTime()).toBeLessThan(horizon.getTime());
      }
    }
    expect(ymd(horizonOf(at(2024, 12, 10)))).toBe('2025-12-1');
  });

  it('a code matches as the decimal text of the weekday; anything else leaves today and tomorrow', () => {
    expect([5, '5', 0, '0', 6, '6'].map(weekdayOf)).toEqual([5, 5, 0, 0, 6, 6]);
    // The code is compared as text, so '05' and ' 5' fail. `[5]` would also read as '5', but only
    // strings and numbers are converted.
    for (const code of ['', 7, '7', '05', ' 5', '5 ', 5.5, -1, '+5', null, undefined, true, [5], { den: 5 }, NaN]) {
      expect(weekdayOf(code), String(code)).toBeNull();
      const { selectable, disabled } = receptionDays(at(2024, 3, 15, 11), code);
      expect(selectable.map(ymd), String(code)).toEqual(['2024-3-15', '2024-3-16']);
      expect(disabledBy(disabled, at(2024, 3, 14))).toBe(true);
      expect(disabledBy(disabled, at(2024, 3, 17))).toBe(true);
    }
  });

  it('the disabled ranges leave exactly the selectable days open, whatever the time of day', () => {
    const opened = [at(2024, 3, 15, 11), at(2024, 3, 18, 0), at(2024, 2, 29, 23, 59), at(2024, 12, 1, 12)];
    for (const now of opened) {
      for (const code of [0, 1, 2, 3, 4, 5, 6, 'x']) {
        const { selectable, disabled } = receptionDays(now, code);
        const open = new Set(selectable.map(ymd));
        // Runs from 40 days back to well past the horizon, which is at most 366 days away, so both
        // outer ranges are tested too.
        for (let i = -40; i < 420; i += 1) {
          const d = at(now.getFullYear(), now.getMonth() + 1, now.getDate() + i);
          // Fails both for a selectable day that is disabled and for any other day left open.
          expect(disabledBy(disabled, d), `${ymd(now)} ${now.getHours()}h code ${code}: ${ymd(d)}`).toBe(
            !open.has(ymd(d)),
          );
        }
        expect(ymd(disabled[0].from)).toBe('1900-1-1');
        expect(ymd(disabled[disabled.length - 1].to)).toBe('9999-12-31');
      }
    }
  });
});
