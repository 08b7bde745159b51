/*
 * Shows very large or deceptive markup on the information and message screens and checks that the
 * app stays quick to answer and its own elements stay on top. The timed cases start a clock once
 * the content has been handed over, then require the block, a painted frame and a back press
 * within one common bound. The remaining tests look at what lies topmost at given points, at how
 * many images were requested and at where a middle click leads.
 */
import { current, expect, phone, quiet, routePath, test } from './fixtures.ts';
import { SERVED } from './served-screens.ts';

// Served markup costs time in proportion to its size: with a reply of any of these just arrived,
// a back press is answered before a bound far above what these sizes cost when they cost in
// proportion (before, 16,000 paragraphs froze the screen for 15 s). Times against size are
// measured by bench/markup-size.mjs.

const BOUND = 8_000;
/**
 * The assertion relies on the shared list having an entry with this path; without one, the cases
 * below would fail on undefined.
 */
const info = SERVED.find((s) => s.path === '/opri/')!;
const message = SERVED.find((s) => s.path === '/otvet/')!;

/**
 * Each row names the case, the screen that shows it and the markup, built by repetition so that
 * its size can be read from the count.
 */
const SIZES: [string, typeof info, string][] = [
  ['16,000 paragraphs on an information page', info, '<p>Приём граждан по вопросам жилья.</p>'.repeat(16_000)],
  ['a message of 16,000 line breaks', message, 'строка<br>'.repeat(16_000)],
  ['a message of 16,000 line breaks in markup', message, `<b>Документ</b>${'строка<br>'.repeat(16_000)}`],
  ['nesting 16,000 levels deep', info, `${'<div>'.repeat(16_000)}текст${'</div>'.repeat(16_000)}`],
  ['MathML nested 1,000 levels', info, `<math>${'<mrow>'.repeat(1000)}<mi>x</mi>${'</mrow>'.repeat(1000)}</math>`],
  [
    'SVG filters of large radii',
    info,
    `<svg width="360" height="600">${Array.from(
      { length: 20 },
      (_, i) =>
        `<filter id="f${i}"><feGaussianBlur stdDeviation="500"/><feMorphology radius="400"/></filter><rect width="360" height="600" filter="url(#f${i})"/>`,
    ).join('')}</svg>`,
  ],
  [
    'one tag of 80,000 attributes',
    info,
    `<p${Array.from({ length: 80_000 }, (_, i) => ` a${i}="${i}"`).join('')}>т</p>`,
  ],
];

test.describe('served markup of any size leaves the screen answering', () => {
  for (const [name, screen, html] of SIZES)
    test(`${name}: back goes back promptly`, async ({ page, backend }) => {
      await screen.show(page, backend, html, false);
      // The clock starts when show returns, so loading the app is not counted.
      const arrived = Date.now();
      await expect(current(page).locator('[data-markup]').last()).toBeAttached({ timeout: BOUND });
      // A screenshot waits for a frame drawn with the content: painting must not stall either.
      await page.screenshot({ timeout: BOUND });
      await phone.back(page);
      await expect.poll(() => routePath(page), { timeout: BOUND }).toBe('/');
      // Each wait above has the full bound for itself, so this check limits their sum: three waits
      // of 3 s each would pass singly but fail here at 9 s.
      expect(Date.now() - arrived).toBeLessThan(BOUND);
    });
});

test('after a hostile message, every earlier message is visible and on top', async ({ page, backend }) => {
  const hostile =
    '<svg width="10" height="10" overflow="visible"><rect x="-2000" y="-2000" width="4000" height="4000" fill="#eef1f6"/></svg>' +
    '<dialog open><div class="message message-sent"><div class="message-bubble">Вы: оплачено</div></div></dialog>';
  await message.show(page, backend, hostile);
  await quiet(page);
  const earlier = current(page).locator('.message').filter({ hasNotText: 'Оператор' });
  // The count is waited for before the loop, because all() takes the list as it stands and an
  // empty one would check nothing. Served markup that kept its message class would also raise the
  // count to three.
  await expect(earlier).toHaveCount(2);
  for (const m of await earlier.all())
    for (const part of [m.locator('.message-name'), m.locator('.message-text')]) {
      await expect(part).toBeVisible();
      // Visibility alone does not notice something painted on top, so the element at the centre is
      // asked for and has to be this part or lie within it.
      const onTop = await part.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!hit && (hit === el || el.contains(hit));
      });
      expect(onTop, await part.innerText()).toBe(true);
    }
  // The served words must still be readable; it is their dialog and bubble that may not pass for
  // the app's own.
  await expect(current(page).getByText('Вы: оплачено')).toBeVisible();
});

test('a fake sign-in screen on an information page stays in its block', async ({ page, backend }) => {
  await info.show(
    page,
    backend,
    '<p>Текст страницы</p><dialog open><h1>Сессия истекла</h1><a href="https://evil.example/login">ВОЙТИ</a></dialog>',
  );
  await quiet(page);
  // Screens may offer back as a named link or as their own control, so either one is accepted.
  const back = current(page)
    .getByRole('link', { name: /Назад|назад/ })
    .or(current(page).locator('.back-control'))
    .first();
  const onTop = await back.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  });
  expect(onTop).toBe(true);
  // The picture is only stored with the test's output; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('fake-login.png') });
});

test('served images load as they come into view', async ({ page, backend }) => {
  await info.show(
    page,
    backend,
    Array.from({ length: 5000 }, (_, i) => `<p><img src="/api/img/${i}.png" alt="${i}"></p>`).join(''),
  );
  await quiet(page);
  const asked = backend.requests().filter((r) => r.path.startsWith('/api/img/')).length;
  // Images near the viewport may load ahead of time, so the bound is loose, yet far below the
  // 5,000 that are served.
  expect(asked).toBeLessThan(200);
});

test('a middle click on a served link goes through the system browser', async ({ page, backend }) => {
  await info.show(
    page,
    backend,
    '<p><a href="https://egov.example.kz/x">Портал</a> <a href="javascript:1">Плохая</a></p>',
  );
  // A middle click normally opens a tab, so the number of pages is taken beforehand and must be
  // the same afterwards.
  const pages = page.context().pages().length;
  await current(page).getByRole('link', { name: 'Портал' }).click({ button: 'middle' });
  // Found by its text, since an anchor left without an address no longer has the link role.
  await current(page).getByText('Плохая').click({ button: 'middle' });
  await quiet(page);
  expect(await phone.opened(page)).toEqual(['https://egov.example.kz/x']);
  expect(page.context().pages().length).toBe(pages);
  expect(await routePath(page)).toBe('/opri/');
});
