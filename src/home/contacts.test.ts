/*
 * Pins down how the contact helpers turn a backend reply and hand-written texts into display
 * values and addresses. The tables pair an input with its exact result, null meaning that no
 * address can be made.
 */
import { describe, expect, it } from 'vitest';
import { chatAddress, dialAddress, readContacts, siteAddress } from './contacts.ts';

describe('readContacts', () => {
  const head = {
    message: 'ok',
    text1: 'Адрес',
    text1_kz: 'Мекенжай',
    text4: '21-00-00',
    text4_kz: '21-00-01',
    text17: 7,
  };

  it('reads the members of the language, and the "_kz" ones in Kazakh', () => {
    const ru = readContacts(head, 'ru');
    // The number 7 comes out as text, and a member the reply lacks as an empty string.
    expect([ru.text1, ru.text4, ru.text17, ru.text9]).toEqual(['Адрес', '21-00-00', '7', '']);
    const kz = readContacts(head, 'kz');
    // There is no text17_kz in the reply, so Kazakh gets an empty text rather than the Russian
    // value.
    expect([kz.text1, kz.text4, kz.text17]).toEqual(['Мекенжай', '21-00-01', '']);
    expect(Object.keys(kz)).toHaveLength(17);
  });
});

describe('addresses', () => {
  it.each([
    ['21-00-04', 'tel:87172210004'],
    [' 21 00 08', 'tel:87172210008'],
    ['(31) 00-08', 'tel:87172310008'],
    ['21-00-00 (доб. 1)', 'tel:87172210000'],
    ['２１-００-０４', 'tel:87172210004'],
    ['+7 701 000 00 01', 'tel:+77010000001'],
    ['*21*+77000000000#', null],
    ['Приёмная', null],
    ['  ', null],
  ])('the number row showing %j dials %j', (shown, address) => {
    // A local number gets the area prefix: 21-00-04 becomes 87172 followed by 210004. One that
    // starts with a plus keeps its own code.
    expect(dialAddress('87172', shown)).toBe(address);
  });

  it('puts the messaging number into the phone value of the chat address', () => {
    expect(chatAddress('https://chat.example.kz/send', '+7 701 000&x=1')).toBe(
      'https://chat.example.kz/send?phone=%2B7+701+000%26x%3D1',
    );
    // A phone value already in the address is replaced, and the other parameters stay.
    expect(chatAddress('https://chat.example.kz/send?phone=1&text=hi', '2')).toBe(
      'https://chat.example.kz/send?phone=2&text=hi',
    );
    expect(chatAddress('https://chat.example.kz/send', '')).toBeNull();
    expect(chatAddress('not an address', '1')).toBeNull();
  });

  it.each([
    ['https://urkenta.kz', 'https://urkenta.kz'],
    ['  www.urkenta.kz/about?x=1 ', 'https://www.urkenta.kz/about?x=1'],
    ['урkента.қаз', 'https://урkента.қаз'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['Сайт учреждения', 'Сайт учреждения'],
    ['', ''],
  ])('site %j opens %j', (text, address) => {
    expect(siteAddress(text)).toBe(address);
  });
});
