/*
 * Checks the date texts sent with booking requests, the worded dates in both languages, and the
 * reading of backend dates. Dates are built from local parts with months counted from zero, so the
 * results don't depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { bookingDate, dayCheckDate, dayInWords, parseDay } from './bookingDates.ts';

describe('booking date texts', () => {
  it.each([
    [new Date(2024, 2, 5), '2024-03-05', '2024-3-05'],
    [new Date(2024, 10, 12), '2024-11-12', '2024-11-12'],
    [new Date(2025, 0, 31), '2025-01-31', '2025-1-31'],
    [new Date(2024, 9, 1), '2024-10-01', '2024-10-01'],
  ])('%s: day check %s, booking %s', (d, check, booking) => {
    expect(dayCheckDate(d)).toBe(check);
    expect(bookingDate(d)).toBe(booking);
  });

  it.each([
    [new Date(2027, 0, 8), 'пятница, 8 января 2027', '2027 жылғы 8 қаңтар, жұма'],
    [new Date(2024, 2, 17), 'воскресенье, 17 марта 2024', '2024 жылғы 17 наурыз, жексенбі'],
    [new Date(2024, 11, 31), 'вторник, 31 декабря 2024', '2024 жылғы 31 желтоқсан, сейсенбі'],
  ])('%s in words', (d, ru, kz) => {
    expect(dayInWords(d, 'ru')).toBe(ru);
    expect(dayInWords(d, 'kz')).toBe(kz);
  });

  // Date rolls 30 February 2024 over to 1 March, so the parsed month no longer matches and the
  // result is null.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-3-05', new Date(2024, 2, 5)],
    [' 2025-1-31 ', new Date(2025, 0, 31)],
    ['2024-02-30', null],
    ['05.03.2024', null],
    ['', null],
  ])('%j read as a day', (text, day) => {
    expect(parseDay(text)).toEqual(day);
  });
});
