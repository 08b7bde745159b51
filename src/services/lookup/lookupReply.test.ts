/*
 * Covers how lookup replies become the query pairs of the result screens: the loose reading of
 * done, the choice between found and not found, and the rows of earlier checks. Missing fields are
 * expected to come out as empty strings, so a sparse record still yields its full set of pairs in
 * the same order.
 */
import { describe, expect, it } from 'vitest';
import { isDone, queueEntry, queueResult, rentEntry } from './lookupReply.ts';

describe('isDone', () => {
  // The type is tested before any conversion. That is why [1] is false although Number([1]) is 1,
  // while ' 1 ' is true because Number ignores the spaces around it.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [[1], false],
    [{}, false],
  ])('%j → %s', (value, expected) => {
    expect(isDone(value)).toBe(expected);
  });
});

describe('queueResult', () => {
  const found = {
    done: '1',
    order_num: 1542,
    reason: 'Нет оснований',
    person_fio: 'Ахметов Серик',
    order_date: '12.04.2015',
    category: 'Многодетные',
  };

  it('a queue search carries the number, a refusal search the reason, both with the stamp', () => {
    expect(queueResult(found, false, '5-03-2024 9:07:03')).toEqual([
      ['nomer', '1542'],
      ['god', '5-03-2024 9:07:03'],
      ['fio', 'Ахметов Серик'],
      ['data', '12.04.2015'],
      ['cat', 'Многодетные'],
    ]);
    // Only the first pair depends on the refusal flag. The ?. makes a null result fail the
    // comparison instead of throwing.
    expect(queueResult(found, true, 's')?.[0]).toEqual(['nomer', 'Нет оснований']);
  });

  // A good record wrapped in an array is still not found, and JSON text is not parsed.
  it.each([
    ['not an object', [found]],
    ['a JSON text', '{"done":1}'],
    ['null', null],
    ['without done', { order_num: 5 }],
    ['done 0', { ...found, done: 0 }],
  ])('nothing found when the reply is %s', (_name, data) => {
    expect(queueResult(data, false, 's')).toBeNull();
  });

  // An object in place of the number must give an empty value, not the text "[object Object]".
  it('a found record without its fields gives empty values', () => {
    expect(queueResult({ done: 1, order_num: { x: 1 } }, false, 's')).toEqual([
      ['nomer', ''],
      ['god', 's'],
      ['fio', ''],
      ['data', ''],
      ['cat', ''],
    ]);
  });
});

describe('history entries', () => {
  it('a queue entry joins the name with line breaks and keeps its check date', () => {
    const row = queueEntry({
      data_proverka: '14-02-2025 10:15:32',
      iin: '900101300123',
      nomer: '1542',
      fam: 'Ахметов',
      im: 'Серик',
      ot: 'Болатович',
      data: '12.04.2015',
      cat: 'Многодетные',
    });
    expect(row.title).toBe('14-02-2025 10:15:32');
    expect(row.after).toBe('900101300123');
    expect(row.query).toEqual([
      ['nomer', '1542'],
      ['god', '14-02-2025 10:15:32'],
      ['fio', 'Ахметов<br>Серик<br>Болатович'],
      ['data', '12.04.2015'],
      ['cat', 'Многодетные'],
    ]);
  });

  // join keeps its separators around empty parts, so a name with only its middle part has a break
  // on both sides. Numbers come out as text: 18450 becomes '18450'.
  it('entries without some fields give empty values', () => {
    expect(queueEntry({ im: 'Серик' })).toEqual({
      title: '',
      after: '',
      query: [
        ['nomer', ''],
        ['god', ''],
        ['fio', '<br>Серик<br>'],
        ['data', ''],
        ['cat', ''],
      ],
    });
    expect(rentEntry({ id_dog: 77, summa: 18450 })).toEqual({
      title: '',
      after: '77',
      query: [
        ['nomer', '18450'],
        ['status', ''],
        ['nan', ''],
        ['data', ''],
        ['start', ''],
        ['end', ''],
      ],
    });
  });
});
