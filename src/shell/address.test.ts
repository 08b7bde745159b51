import { expect, it } from 'vitest';
import { isOpenable } from './address.ts';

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
