/*
 * Checks the kept-load line in Russian and Kazakh, with its month names, zero-padded times and
 * optional year.
 */
import { describe, expect, it } from 'vitest';
import { updatedLine } from './stale.ts';

describe('the line of a kept load', () => {
  // Months count from 0, so this is 20 May 2025; rows dated 2024 must show their year.
  const now = new Date(2025, 4, 20, 9, 0).getTime();
  it.each([
    [new Date(2025, 0, 2, 14, 5), 'ru', 'Обновлено 2 янв., 14:05'],
    [new Date(2025, 0, 2, 14, 5), 'kz', 'Жаңартылды: 2 қаң., 14:05'],
    [new Date(2025, 4, 9, 7, 3), 'ru', 'Обновлено 9 мая, 07:03'],
    [new Date(2024, 11, 31, 23, 59), 'ru', 'Обновлено 31 дек. 2024, 23:59'],
    [new Date(2024, 8, 1, 0, 0), 'kz', 'Жаңартылды: 1 қыр. 2024, 00:00'],
  ] as const)('%s in %s', (at, lang, line) => {
    expect(updatedLine(at.getTime(), lang, now)).toBe(line);
  });
});
