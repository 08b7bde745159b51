/*
 * Tries the appeal checks on pairs of IIN and description: spaces are not counted, only the length
 * of the IIN matters, and its problem is reported first.
 */
import { describe, expect, it } from 'vitest';
import { appealProblem } from './appealForm.ts';

describe('appeal checks', () => {
  it.each([
    ['1234 5678 9012', 'text', null],
    [' 123456789012\n', 'x', null],
    ['12345678901', 'text', 'iin'],
    ['1234567890123', '', 'iin'],
    ['', '   ', 'iin'],
    ['abcdefghijkl', 'x', null],
    ['123456789012', ' \n\t ', 'comment'],
    ['123456789012', '', 'comment'],
  ])('IIN %j with description %j', (iin, comment, want) => {
    expect(appealProblem(iin, comment)).toBe(want);
  });
});
