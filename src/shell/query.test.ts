/*
 * Checks that building a route address and parsing it again returns each value unchanged, and how
 * the parser treats irregular queries.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseQuery } from './query.ts';

describe('route query', () => {
  it.each([
    ['delimiters', 'a&b=c?d#e'],
    ['percent signs', '100% %20 %zz'],
    ['plus and spaces', '1 + 1 = 2'],
    ['line breaks and markup', 'line one\nline two<br>three\r\n'],
    ['emoji and Kazakh', 'Сәлем 👋🏽 ӘҒҚҢӨҰҮҺІ'],
    ['empty', ''],
  ])('keeps %s exactly', (_name, value) => {
    const url = buildUrl('/otv_och/', [
      ['nomer', value],
      ['fio', `${value}|2`],
    ]);
    expect(parseQuery(url)).toEqual({ nomer: value, fio: `${value}|2` });
  });

  it('reads values by name, the first of a repeated key, and tolerates broken escapes', () => {
    // The second "a" is skipped, "b" without "=" reads as empty, and the truncated escape makes
    // decodeURIComponent throw, so its raw text is kept.
    expect(parseQuery('/x/?a=1&b&a=2&c=%E0%A4%A')).toEqual({ a: '1', b: '', c: '%E0%A4%A' });
    expect(parseQuery('/x/')).toEqual({});
  });
});
