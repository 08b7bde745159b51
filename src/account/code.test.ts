/*
 * Pins down how a typed code is compared with the one in a reply, which reply values count as a
 * code, and how the number of entered digits is worded in both languages.
 */
import { describe, expect, it } from 'vitest';
import { codeMatches, enteredText, passOf } from './code.ts';

describe('code comparison', () => {
  // A numeric code has lost its leading zeros, so "0123" matches 123, while the text "123" has to
  // match character by character and does not.
  it.each([
    ['1234', '1234', true],
    ['1243', '1234', false],
    ['0123', '0123', true],
    ['0123', '123', false],
    ['0123', 123, true],
    ['1230', 123, false],
    ['0000', 0, true],
    ['0000', '0', false],
    ['1234', 1234, true],
    ['1234', 1234.5, false],
    ['null', 'null', true],
    ['1234', 'null', false],
    ['1234', null, false],
    ['1234', undefined, false],
    ['1234', ['1234'], false],
  ])('%s against %j: %s', (typed, pass, same) => {
    expect(codeMatches(typed, pass)).toBe(same);
  });
});

describe('code of a reply', () => {
  it.each([
    ['0042', '0042'],
    [42, 42],
    ['', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [{ pass: 1 }, null],
    [true, null],
  ])('%j gives %j', (value, code) => {
    expect(passOf(value)).toBe(code);
  });
});

describe('digits entered, as read out', () => {
  // Eleven is the Russian exception: it ends in 1 but takes the plural form.
  it.each([
    ['ru', 0, 'Введено 0 цифр из 4'],
    ['ru', 1, 'Введена 1 цифра из 4'],
    ['ru', 2, 'Введено 2 цифры из 4'],
    ['ru', 4, 'Введено 4 цифры из 4'],
    ['ru', 11, 'Введено 11 цифр из 4'],
    ['kz', 2, '4 саннан 2 енгізілді'],
  ] as const)('%s %i', (lang, n, text) => {
    expect(enteredText(lang, n, 4)).toBe(text);
  });
});
