import { expect, it } from 'vitest';
import { defuseEventAttributes } from './markup.ts';

it.each([
  ['<img src=x onerror="a()">', '<img src=x data-off-error="a()">'],
  ['<b ONCLICK = 1 onmouseover=2>t</b>', '<b data-off-CLICK = 1 data-off-mouseover=2>t</b>'],
  ['<svg/onload=alert(1)>', '<svg/data-off-load=alert(1)>'],
  ['<a href="x"onclick="y">', '<a href="x"data-off-click="y">'],
  ['one = two, online=yes', 'one = two, online=yes'],
  ['<p>Say one=1</p>', '<p>Say one=1</p>'],
])('%s', (html, out) => {
  expect(defuseEventAttributes(html)).toBe(out);
});
