/*
 * Checks in two tables which addresses isOpenable lets out of the app and what webAddress makes of
 * an address with and without a base.
 */
import { expect, it } from 'vitest';
import { isOpenable, webAddress } from './address.ts';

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

// A relative path without a base makes the URL constructor throw, which comes back as an empty
// string.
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
