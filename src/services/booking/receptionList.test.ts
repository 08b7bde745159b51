/*
 * Feeds sample replies to the reception list reader and checks the positions that come out: the
 * language chosen, how many there are, and what broken input turns into. The reader is expected to
 * return empty values or an empty list, not to throw.
 */
import { describe, expect, it } from 'vitest';
import { readReceptionList } from './receptionList.ts';

/**
 * Parallel arrays: index 1 of each one together makes the second position. `den` mixes a number
 * and a string because the code is passed on unchanged.
 */
const reply = {
  message: 'ok',
  den: [5, '3'],
  text: ['Пятница', 'Среда'],
  textkaz: ['Жұма', 'Сәрсенбі'],
  user: ['Иванов И.И.', 'Петров П.П.'],
  userkaz: ['Иванов И.И. (kz)', 'Петров П.П. (kz)'],
  dolj: ['Руководитель', 'Заместитель'],
  doljkaz: ['Басшы', 'Орынбасар'],
};

describe('reception list', () => {
  it('reads each position in the language asked for', () => {
    expect(readReceptionList([reply], 'ru')).toEqual([
      { weekday: 5, name: 'Иванов И.И.', title: 'Руководитель', notice: 'Пятница' },
      { weekday: '3', name: 'Петров П.П.', title: 'Заместитель', notice: 'Среда' },
    ]);
    expect(readReceptionList([reply], 'kz')[1]).toEqual({
      weekday: '3',
      name: 'Петров П.П. (kz)',
      title: 'Орынбасар',
      notice: 'Сәрсенбі',
    });
  });

  it('the number of positions is the number of notices of that language', () => {
    const r = { ...reply, text: ['a', 'b', 'c'], textkaz: ['x'] };
    expect(readReceptionList([r], 'ru')).toHaveLength(3);
    expect(readReceptionList([r], 'kz')).toHaveLength(1);
    // The third notice has no partner in the other arrays, so its weekday is undefined and its
    // texts are empty.
    expect(readReceptionList([r], 'ru')[2]).toEqual({ weekday: undefined, name: '', title: '', notice: 'c' });
  });

  it.each([
    ['no reply', undefined],
    ['an empty array', []],
    ['an object', reply],
    ['a first element that is not an object', ['x', reply]],
    ['no notices', [{ ...reply, text: undefined }]],
    ['notices that are not an array', [{ ...reply, text: 'Пятница' }]],
  ])('%s: no positions', (_name, data) => {
    expect(readReceptionList(data, 'ru')).toEqual([]);
  });

  it('mistyped arrays and values read as empty', () => {
    // `user` is a string, which must not be indexed into its letters, and `den` is an object whose
    // key 0 must not be read as an array element.
    const r = { text: ['a', 7, null], user: 'Иванов', dolj: [{}, 2], den: { 0: 5 } };
    expect(readReceptionList([r], 'ru')).toEqual([
      { weekday: undefined, name: '', title: '', notice: 'a' },
      { weekday: undefined, name: '', title: '2', notice: '7' },
      { weekday: undefined, name: '', title: '', notice: '' },
    ]);
  });
});
