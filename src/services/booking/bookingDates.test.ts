import { describe, expect, it } from 'vitest';
import { bookingDate, dayCheckDate } from './bookingDates.ts';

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
});
