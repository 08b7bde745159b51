/*
 * Checks how a raw reception reply becomes positions, and how an official is found again in a
 * newer list. The reader gets well-formed, uneven and mistyped replies, all expected to give a
 * list and not an exception. The lookup cases then feed entries read from the same fixture back
 * into the comparison.
 */
import { describe, expect, it } from 'vitest';
import { readReceptionList, sameOfficial } from './receptionList.ts';

/**
 * Parallel arrays: one index across them makes one position. The weekday codes mix a number and
 * text on purpose, since the reader passes them on unconverted.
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
      {
        weekday: 5,
        name: 'Иванов И.И.',
        who: ['Иванов И.И.', 'Иванов И.И. (kz)'],
        title: 'Руководитель',
        notice: 'Пятница',
      },
      {
        weekday: '3',
        name: 'Петров П.П.',
        who: ['Петров П.П.', 'Петров П.П. (kz)'],
        title: 'Заместитель',
        notice: 'Среда',
      },
    ]);
    // Only name, title and notice follow the language; the name pair stays Russian first, so lists
    // read in different languages can still be compared.
    expect(readReceptionList([reply], 'kz')[1]).toEqual({
      weekday: '3',
      name: 'Петров П.П. (kz)',
      who: ['Петров П.П.', 'Петров П.П. (kz)'],
      title: 'Орынбасар',
      notice: 'Сәрсенбі',
    });
  });

  it('the number of positions is the number of notices of that language', () => {
    // Index 2 lies past the end of the other arrays, so only its notice is filled; the single
    // Kazakh notice drops the second official.
    const r = { ...reply, text: ['a', 'b', 'c'], textkaz: ['x'] };
    expect(readReceptionList([r], 'ru')).toHaveLength(3);
    expect(readReceptionList([r], 'kz')).toHaveLength(1);
    expect(readReceptionList([r], 'ru')[2]).toEqual({
      weekday: undefined,
      name: '',
      who: ['', ''],
      title: '',
      notice: 'c',
    });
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
    // A string and an object with key 0 can both be indexed, yet neither is an array, so no letter
    // of the name and no weekday 5 may come through.
    const r = { text: ['a', 7, null], user: 'Иванов', dolj: [{}, 2], den: { 0: 5 } };
    expect(readReceptionList([r], 'ru')).toEqual([
      { weekday: undefined, name: '', who: ['', ''], title: '', notice: 'a' },
      { weekday: undefined, name: '', who: ['', ''], title: '2', notice: '7' },
      { weekday: undefined, name: '', who: ['', ''], title: '', notice: '' },
    ]);
  });
});

describe('the same official in a list built anew', () => {
  const [first, second] = readReceptionList([reply], 'ru');
  const only = (who: [string, string]) => ({ weekday: 5, name: '', who, title: '', notice: '' });
  const petrov = second!.who;
  it.each([
    ['the same list', petrov, [first, second], 1],
    ['the list reordered', petrov, [second, first], 0],
    ['only the Kazakh name left', petrov, [only(['', 'Петров П.П. (kz)'])], 0],
    ['another official at the same place', petrov, [first, only(['Сидоров С.С.', ''])], -1],
    ['empty names match nobody', ['', ''], [only(['', ''])], -1],
    ['nobody left', petrov, [], -1],
  ] as const)('%s', (_name, who, entries, at) => {
    // Plain equality would match two empty names and return 0 in the fifth case; the expected -1
    // pins the non-empty condition.
    expect(sameOfficial(who, entries)).toBe(at);
  });
});
