import { kz, ru } from '../../src/texts/index.ts';
import { current, DEMO, expect, openApp, routeUrl, test } from './fixtures.ts';

// Names and levels a reader relies on, and the focus a keyboard user sees on a text field.

const QUEUE_TITLE = { ru: ru.homeTab.ochered, kz: kz.homeTab.ochered };

for (const lang of ['ru', 'kz'] as const)
  test(`the queue screen's choice is a named radio group; its text field shows a ring when focused (${lang})`, async ({
    page,
  }) => {
    await openApp(page, { lang, route: routeUrl('/ochered/', [['title', QUEUE_TITLE[lang]]]) });
    const group = current(page).getByRole('radiogroup', { name: QUEUE_TITLE[lang] });
    await expect(group.getByRole('radio')).toHaveCount(2);
    const field = current(page).getByRole('textbox').first();
    // From the title by the keyboard, as a resident reaches it.
    await current(page).getByRole('heading', { level: 1 }).focus();
    for (let i = 0; i < 10 && !(await field.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(field).toBeFocused();
    const ring = await field.evaluate((el) => {
      const s = getComputedStyle(el);
      return { style: s.outlineStyle, width: Number.parseFloat(s.outlineWidth) };
    });
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
  });

test('served headings under the title are read from level 2 on, in their order', async ({ page, backend }) => {
  backend.script('/api/opri.php', {
    json: [{ message: 'ok', text: '<h3>Urkenta</h3><p>a</p><h4>Версия</h4><h3>Контакты</h3>', text_kz: '' }],
  });
  await openApp(page, { lang: 'ru', account: DEMO, route: routeUrl('/opri/', [['title', ru.panel.opri]]) });
  const screen = current(page);
  await expect(screen.getByRole('heading', { name: ru.panel.opri, level: 1 })).toBeVisible();
  await expect(screen.locator('[data-markup] h3').first()).toBeVisible();
  // The level a reader hears: aria-level where it is set, else the tag's (Playwright's role
  // query reads only the tag's).
  const levels = () =>
    screen
      .locator('[data-markup] :is(h1, h2, h3, h4, h5, h6)')
      .evaluateAll((hs) => hs.map((h) => [h.textContent, Number(h.getAttribute('aria-level') ?? h.tagName[1])]));
  await expect.poll(levels).toEqual([
    ['Urkenta', 2],
    ['Версия', 3],
    [ru.home.kontak, 2],
  ]);
});
