/*
 * Fixes which addresses come back: http and https ones pass in normalised form ('x y.png' becomes
 * 'x%20y.png'), while relative paths and other schemes give an empty string.
 */
import { describe, expect, it } from 'vitest';
import { webPicture } from './picture.ts';

describe('webPicture', () => {
  it.each([
    ['http://127.0.0.1:5173/api/content/a.svg', 'http://127.0.0.1:5173/api/content/a.svg'],
    ['https://urkenta.example.kz/api/img/x y.png', 'https://urkenta.example.kz/api/img/x%20y.png'],
    ['', ''],
    ['content/a.svg', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['file:///etc/passwd', ''],
  ])('%j gives %j', (given, shown) => {
    expect(webPicture(given)).toBe(shown);
  });
});
