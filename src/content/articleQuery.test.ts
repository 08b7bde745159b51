/*
 * Compares the whole ordered array of pairs, so a pair that changes place fails as surely as a
 * wrong value.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../shell/settings.ts';
import { articleQuery } from './articleQuery.ts';

const item = {
  topick: 'Заголовок',
  topick_kz: 'Тақырып',
  text: '<p>x</p>',
  text_kz: '<p>y</p>',
  image: 'content/a.svg',
  id: '77',
};

describe('articleQuery', () => {
  it('gives picture, heading, position, title and list, in that order', () => {
    expect(articleQuery(item, 3, 'ru', 'Новости', 'news')).toEqual([
      ['picture', api('content/a.svg')],
      ['topik', 'Заголовок'],
      ['id', '3'],
      ['title', 'Новости'],
      ['otv', 'news'],
    ]);
  });

  it('takes the Kazakh heading in Kazakh and never the backend id', () => {
    // The object drops the order, which the first case covers. The id must be the position 0 as
    // text, not the item's own '77'.
    const q = Object.fromEntries(articleQuery(item, 0, 'kz', 'Т', 'proga'));
    expect(q.topik).toBe('Тақырып');
    expect(q.id).toBe('0');
    expect(q.otv).toBe('proga');
  });
});
