/*
 * Checks how a news reply is split into items and slides, how junk is read, when the compensation
 * tile shows, and what query a slide passes to the article screen.
 */
import { describe, expect, it } from 'vitest';
import { articleQuery } from '../content/articleQuery.ts';
import { readNews } from './newsSlides.ts';

/**
 * The id is 100 plus `n`, so a test can tell an item's id from its position.
 */
const el = (n: number, extra: Record<string, unknown> = {}) => ({
  topick: `t${n}`,
  topick_kz: `k${n}`,
  text: `<p>${n}</p>`,
  text_kz: `<p>к${n}</p>`,
  image: `img/${n}.svg`,
  id: `${100 + n}`,
  ...extra,
});

describe('readNews', () => {
  it('keeps every item and makes slides of marked ones at their positions', () => {
    // Only positions 2 and 4 are marked: "0" does not count, while the number 1 does, as the mark
    // is compared as text.
    const data = [{ message: 'ok', ...el(0) }, el(1, { glav: '0' }), el(2, { glav: '1' }), el(3), el(4, { glav: 1 })];
    const n = readNews(data);
    expect(n.items.map((i) => i.id)).toEqual(['100', '101', '102', '103', '104']);
    expect(n.slides.map((s) => [s.index, s.item.topick])).toEqual([
      [2, 't2'],
      [4, 't4'],
    ]);
    expect(n.items[2]).toEqual({
      topick: 't2',
      topick_kz: 'k2',
      text: '<p>2</p>',
      text_kz: '<p>к2</p>',
      image: 'img/2.svg',
      id: '102',
    });
  });

  it('gives no slides when nothing is marked, and reads junk without throwing', () => {
    expect(readNews([{ message: 'ok', ...el(0) }, el(1)]).slides).toEqual([]);
    // The string, null and array are dropped, leaving one item; its number title becomes text and
    // its null picture an empty string.
    const odd = readNews([{ message: 'ok', glav: '1', topick: 5, image: null }, 'x', null, [1]]);
    expect(odd.items).toEqual([{ topick: '5', topick_kz: '', text: '', text_kz: '', image: '', id: '' }]);
    expect(odd.slides.map((s) => s.index)).toEqual([0]);
    expect(readNews({ message: 'ok' }).items).toEqual([]);
    expect(readNews('nonsense')).toEqual({ items: [], slides: [], newza: true });
  });

  // Only the exact lower-case "no" hides the tile; a missing value or "No" leaves it shown.
  it.each([
    ['no', false],
    ['yes', true],
    [undefined, true],
    ['No', true],
  ])('newza %j shows the compensation tile: %j', (newza, shown) => {
    expect(readNews([{ message: 'ok', newza }]).newza).toBe(shown);
  });
});

describe('articleQuery of a slide', () => {
  it('gives picture, topik, id, title, otv in order', () => {
    const slide = { index: 2, item: readNews([el(2)]).items[0] };
    const ru = articleQuery(slide.item, slide.index, 'ru', 'Новости', 'news');
    expect(ru.map(([k]) => k)).toEqual(['picture', 'topik', 'id', 'title', 'otv']);
    expect(ru[0][1]).toMatch(/\/api\/img\/2\.svg$/);
    // The id sent is the slide's position, 2, not the item's own id, 102.
    expect(ru.slice(1)).toEqual([
      ['topik', 't2'],
      ['id', '2'],
      ['title', 'Новости'],
      ['otv', 'news'],
    ]);
    expect(articleQuery(slide.item, slide.index, 'kz', 'Жаңалықтар', 'news')[1]).toEqual(['topik', 'k2']);
  });
});
