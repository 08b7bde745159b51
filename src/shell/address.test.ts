/*
 * Fixes the rules for addresses and numbers found in texts: what may be opened, the exact form in
 * which it leaves the app, and when the resident is asked first. The cases are tables of input and
 * expected result, so a new rule is best added as a row. In the tables for outgoing addresses and
 * shown numbers, null means that nothing usable was found; webAddress answers with an empty string
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { askBeforeOpening, isOpenable, outsideAddress, phoneNumber, webAddress, withoutBidi } from './address.ts';

// The scheme is compared without regard to case, in both directions: "HTTP:" passes and
// "JaVaScRiPt:" does not. A permitted scheme with nothing after it is rejected, and so is a path
// without a scheme.
it.each([
  ['https://urkenta.example.kz/a?b=c', true],
  ['HTTP://example.kz', true],
  ['tel:+77172000000', true],
  ['mailto:info@example.kz', true],
  ['javascript:alert(1)', false],
  ['JaVaScRiPt:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['/api/news.php', false],
  ['https://', false],
  ['tel:', false],
  ['', false],
])('%s may leave the app: %s', (url, ok) => {
  expect(isOpenable(url)).toBe(ok);
});

// A relative address needs a base: "pics/1.png" joins the base's folder, and without one gives an
// empty string. A base does not rescue a script address, and a space in a path comes out as %20.
it.each([
  ['https://urkenta.example.kz/a b', undefined, 'https://urkenta.example.kz/a%20b'],
  ['pics/1.png', 'https://urkenta.example.kz/api/', 'https://urkenta.example.kz/api/pics/1.png'],
  ['pics/1.png', undefined, ''],
  ['javascript:alert(1)', 'https://urkenta.example.kz/', ''],
  ['data:image/png;base64,AAAA', undefined, ''],
  ['http://', undefined, ''],
])('%s against %s is the web address "%s"', (address, base, want) => {
  expect(webAddress(address, base)).toBe(want);
});

describe('what leaves the app', () => {
  // Percent escapes are decoded before the number is judged, so "%2A" counts as "*" and a broken
  // escape such as "%zz" gives null. Full-width digits become plain ones, and whatever follows a
  // semicolon is cut. A star or hash rejects the whole number instead of being dropped, since the
  // digits left over would be a different number. For mail, the query, the fragment and any second
  // address after a comma are cut, and the rest must still be one complete address.
  it.each([
    // Web pages leave as they are written.
    ['https://urkenta.example.kz', 'https://urkenta.example.kz'],
    [' https://urkenta.example.kz/faq?x=1#a ', 'https://urkenta.example.kz/faq?x=1#a'],
    // A number leaves as its digits, with its "+".
    ['tel:+77172000000', 'tel:+77172000000'],
    ['tel:87170000000', 'tel:87170000000'],
    ['tel:+7 (7172) 55-10-10', 'tel:+77172551010'],
    ['tel:8%20(7172)%2055-10-10', 'tel:87172551010'],
    ['TEL:８７１７２５５１０１０', 'tel:87172551010'],
    ['tel:87172\u202E01-01-55', 'tel:87172010155'],
    ['tel:87172551010;ext=12', 'tel:87172551010'],
    // Codes that forward or bar calls never reach the dialler.
    ['tel:*21*+77000000000%23', null],
    ['tel:%2A21%2A+77000000000%23', null],
    ['tel:+77000000000%23', null],
    ['tel:##002#', null],
    ['tel:＊21＊87000000000', null],
    ['tel:55%zz', null],
    ['tel:номер', null],
    // Mail goes to its one address only.
    ['mailto:help@urkenta.example.kz', 'mailto:help@urkenta.example.kz'],
    ['mailto:help@urkenta.example.kz?bcc=spy@evil.example&body=x', 'mailto:help@urkenta.example.kz'],
    ['MAILTO:help@urkenta.example.kz?cc=a@b.kz&subject=s#f', 'mailto:help@urkenta.example.kz'],
    ['mailto:help@urkenta.example.kz,spy@evil.example', 'mailto:help@urkenta.example.kz'],
    ['mailto:help%40urkenta.example.kz', 'mailto:help@urkenta.example.kz'],
    ['mailto:?to=spy@evil.example', null],
    ['mailto:help', null],
    ['mailto:a b@urkenta.example.kz', null],
    ['sms:+77000000000', null],
  ])('%j leaves as %j', (url, out) => {
    expect(outsideAddress(url)).toBe(out);
  });
});

describe('the number a text shows', () => {
  // The first number in the text wins, and a line break ends it. Brackets around leading digits
  // are dropped, so "(31) 00-08" gives 310008, but a bracketed extension after the number is left
  // out: "21-00-00 (доб. 1)" gives 210000. A star or hash anywhere makes the result null.
  it.each([
    ['21-00-04', '210004'],
    [' 21 00 08', '210008'],
    ['(31) 00-08', '310008'],
    ['+7 701 000 00 01', '+77010000001'],
    ['８７１７２ ５５-１０-１０', '87172551010'],
    ['\u202E01-01-55', '010155'],
    ['\u2067\u200F55-10-10\u2069', '551010'],
    ['21-00-00 (доб. 1)', '210000'],
    ['тел.: 21-00-04', '210004'],
    ['21-00-04\n21-00-05', '210004'],
    ['*21*+77000000000#', null],
    ['55-10-10 #1', null],
    ['Приёмная', null],
    ['', null],
  ])('%j is %j', (text, n) => {
    expect(phoneNumber(text)).toBe(n);
  });

  it('loses every bidirectional control and nothing else', () => {
    // Twelve controls stand around eleven letters, so one control left in or one letter lost
    // changes the result.
    expect(withoutBidi('\u202Aа\u202Bб\u202Cв\u202Dг\u202Eд\u2066е\u2067ж\u2068з\u2069и\u200Eй\u200Fк\u061C')).toBe(
      'абвгдежзийк',
    );
  });
});

// True means ask. Plain words name no destination and so never cause a question here, while an
// address, mailbox or number in the text has to agree with the target.
describe('a link asks first when its text names somewhere else', () => {
  it.each([
    // Words, or the very address the text names: opened at once.
    ['сайт', 'https://evil.example/login', false],
    ['Подробнее на сайте', 'https://urkenta.example.kz/p/1', false],
    ['https://urkenta.example.kz', 'https://urkenta.example.kz/', false],
    ['urkenta.example.kz/faq', 'https://urkenta.example.kz/faq', false],
    ['www.urkenta.example.kz', 'https://urkenta.example.kz/', false],
    ['Сайт: https://URKENTA.example.kz/news/2024123.', 'https://urkenta.example.kz/news/2024123', false],
    ['help@urkenta.example.kz', 'mailto:help@urkenta.example.kz', false],
    ['55-10-10', 'tel:87172551010', false],
    ['8 (7172) 55-10-10', 'tel:+77172551010', false],
    ['Программа 2024-2025, приказ от 20.03.2024', 'https://urkenta.example.kz/p', false],
    ['Позвонить', 'tel:87172551010', false],
    // Another host, mailbox or number than the target: asked.
    ['https://urkenta.example.kz', 'https://evil.example/login', true],
    ['https://urkenta.example.kz', 'https://urkenta.example.kz.evil.example/login', true],
    ['Сайт urkenta.example.kz', 'https://evil.example/', true],
    ['https://urkenta.example.kz@evil.example', 'https://evil.example/', true],
    ['help@urkenta.example.kz', 'mailto:spy@evil.example', true],
    ['help@urkenta.example.kz', 'https://evil.example/', true],
    ['55-10-10', 'tel:87172551011', true],
    ['55-10-10', 'https://evil.example/', true],
    ['https://urkenta.example.kz', 'tel:87172551010', true],
    ['55-10-10 и urkenta.example.kz', 'tel:87172551010', true],
    // What shows out of order is never taken as what it reads.
    ['\u05D087172551010', 'tel:87172551010', true],
    ['ا01-01-55', 'tel:010155', true],
  ])('%j to %j asks: %s', (shown, target, ask) => {
    expect(askBeforeOpening(shown, target)).toBe(ask);
  });
});
