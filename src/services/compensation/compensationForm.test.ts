/*
 * Pins down both halves of the exchange: the ordered pairs built from the form's fields, and the
 * verdict read from the service's reply. Both functions are called with plain values, so no screen
 * or request is involved.
 */
import { describe, expect, it } from 'vitest';
import { compensationParams, verdictOf } from './compensationForm.ts';

describe('compensation application', () => {
  it('sends the values in order, the address and numbers without spaces, the name as typed', () => {
    const params = compensationParams({
      name: ' Иванов  Иван ',
      iin: '1234 5678',
      account: ' 12 34 ',
      rent: '0',
      phone: '8(777) 1234567',
      address: 'ул. Абая 10,\tкв 5',
    });
    // The comparison goes position by position, so a pair in the wrong place fails just as a wrong
    // value does.
    expect(params).toEqual([
      ['data_iin', '12345678'],
      ['data_account', '1234'],
      ['data_name', ' Иванов  Иван '],
      ['data_address', 'ул.Абая10,кв5'],
      ['data_phone', '8(777)1234567'],
      ['data_rent', '0'],
    ]);
  });

  it.each([
    [{ done: 1 }, 'accepted'],
    [{ done: '1' }, 'accepted'],
    [{ done: 0, errors: 'order_present' }, 'present'],
    [{ done: '0', errors: 'order_present' }, 'present'],
    [{ done: 0, errors: 'db' }, 'refused'],
    [{ done: 0 }, 'refused'],
    [{ done: 2 }, null],
    [{ done: true }, null],
    [{}, null],
    [[{ done: 1 }], null],
    ['1', null],
    [null, null],
  ])('%j is %s', (reply, want) => {
    expect(verdictOf(reply)).toBe(want);
  });
});
