/*
 * Checks the title search with queries in Russian and Kazakh: blank ones match everything, case
 * and spacing are ignored, and each typed word must occur somewhere in the title, even inside a
 * longer one.
 */
import { describe, expect, it } from 'vitest';
import { matches } from './search.ts';

describe('matches', () => {
  it.each([
    ['', '1. Как встать в очередь?', true],
    ['   ', 'x', true],
    ['очередь', '1. Как встать в ОЧЕРЕДЬ?', true],
    ['  Встать   очередь ', '1. Как встать в очередь?', true],
    ['2', '2. Договор найма', true],
    ['2.', '12. Договор', true],
    ['3', '2. Договор найма', false],
    ['очередь найм', '1. Как встать в очередь?', false],
    ['ҚАЛАЙ', '1. Кезекке қалай тұруға болады?', true],
  ])('%j in %j: %j', (query, title, found) => {
    expect(matches(query, title)).toBe(found);
  });
});
