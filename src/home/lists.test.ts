/*
 * Checks how list replies become items: numbering, choice of language and replies of the wrong
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { listItems } from './lists.ts';

const reply = [
  { message: 'ok', topick: 'Первый', topick_kz: 'Бірінші', text: '<b>1</b>', text_kz: '<b>бір</b>' },
  { topick: 'Второй', topick_kz: 'Екінші', text: 'два', text_kz: 'екі' },
  { topick: 3 },
];

describe('listItems', () => {
  it('numbers the useful-information titles from 1, the first element included', () => {
    expect(listItems(reply, 'ru', true).map((i) => i.title)).toEqual(['1. Первый', '2. Второй', '3. 3']);
  });

  it('takes plain titles and the texts of the language', () => {
    // The third element has a numeric Russian title and no Kazakh one, so it comes out as "3"
    // above but empty here, with no fallback to Russian.
    expect(listItems(reply, 'kz', false)).toEqual([
      { title: 'Бірінші', text: '<b>бір</b>' },
      { title: 'Екінші', text: 'екі' },
      { title: '', text: '' },
    ]);
  });

  it('gives nothing for a reply that is not a list', () => {
    expect(listItems({ message: 'ok' }, 'ru', true)).toEqual([]);
    expect(listItems(null, 'ru', true)).toEqual([]);
  });
});
