/*
 * Covers how a list reply becomes rows and how a row becomes markup: which counts give a badge,
 * which elements are kept, and that served values are escaped.
 */
import { describe, expect, it } from 'vitest';
import { appealRowHtml, appealRows } from './appealRows.ts';

describe('appeal rows', () => {
  it.each([
    ['"0"', '0', ''],
    ['0', 0, ''],
    ['"2"', '2', '2'],
    ['3', 3, '3'],
    ['missing', undefined, ''],
    ['"00"', '00', '00'],
  ])('a count of %s shows the badge %j', (_, ochered, badge) => {
    expect(appealRows([{ message: 'ok', theme: 'Жалоба', id: '5', ochered }])[0]).toEqual({
      theme: 'Жалоба',
      id: '5',
      badge,
    });
  });

  it('keeps reply order and skips what is not an object', () => {
    const rows = appealRows([{ theme: 'a', id: 1 }, 'x', { theme: 'b', id: '2' }]);
    expect(rows.map((r) => [r.theme, r.id])).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
    // A lone object is not a list, so it gives no rows, even though it has a theme.
    expect(appealRows({ theme: 'a' })).toEqual([]);
  });

  it('shows the theme as text', () => {
    const html = appealRowHtml({ theme: '<img src=x onerror=alert(1)>', id: '1', badge: '<b>' }, 4);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('>&lt;b&gt;</span>');
    expect(html).toContain('data-index="4"');
    // An empty badge leaves out the whole element, so no empty red mark is drawn.
    expect(appealRowHtml({ theme: 't', id: '1', badge: '' }, 0)).not.toContain('badge');
  });
});
