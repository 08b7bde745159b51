/*
 * Pins down which texts count as a list position, using three items so that '3' is the first
 * position past the end.
 */
import { describe, expect, it } from 'vitest';
import type { ContentItem } from '../shell/appData.ts';
import { itemAt } from './itemAt.ts';

const item = (n: string): ContentItem => ({
  topick: n,
  topick_kz: n,
  text: '',
  text_kz: '',
  image: '',
  id: n,
});
const list = [item('a'), item('b'), item('c')];

describe('itemAt', () => {
  it('reads a position counted from 0', () => {
    expect(itemAt(list, '0')?.topick).toBe('a');
    expect(itemAt(list, '2')?.topick).toBe('c');
    expect(itemAt(list, '02')?.topick).toBe('c');
  });

  // 'length' and 'constructor' would reach properties of the array if used as keys directly;
  // '9999999999' has ten digits, one more than the pattern takes.
  it.each(['3', '99', '', '-1', '1.0', '1e0', ' 1', '0x1', 'length', 'constructor', '__proto__', '9999999999'])(
    'finds no item at %j',
    (position) => {
      expect(itemAt(list, position)).toBeUndefined();
    },
  );
});
