/*
 * Checks the accessory-bar rule on plain objects holding just a tag name and a type, so no DOM is
 * needed. A null answer, as for a DIV, means a touch leaves the bar as it is.
 */
import { describe, expect, it } from 'vitest';
import { wantsAccessoryBar } from './keyboard.ts';

const el = (tagName: string, type = '') => ({ tagName, type }) as unknown as Element;

describe('accessory bar on a touched field', () => {
  it.each([
    ['a drop-down', el('SELECT'), true],
    ['a date field', el('INPUT', 'date'), true],
    ['a date and time field', el('INPUT', 'datetime-local'), true],
    ['a time field', el('INPUT', 'time'), true],
    ['a text field', el('INPUT', 'text'), false],
    ['a phone field', el('INPUT', 'tel'), false],
    ['a text box', el('TEXTAREA'), false],
    ['anything else', el('DIV'), null],
  ])('%s', (_, target, want) => {
    expect(wantsAccessoryBar(target)).toBe(want);
  });
});
