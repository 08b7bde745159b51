// The lookups when the resident leaves mid-way, reads large text, uses a keyboard or a reader.
import type { Locator, Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import {
  current,
  DEMO,
  dialog,
  expect,
  expectIdle,
  frames,
  openApp,
  phone,
  retype,
  routePath,
  test,
} from './fixtures.ts';

/**
 * The title travels in the query string, so its Cyrillic text is percent-encoded before it goes
 * into the route.
 */
const QUEUE = `/ochered/?title=${encodeURIComponent(ru.homeTab.ochered)}`;
const RENT = `/dolg/?title=${encodeURIComponent('Аренда')}`;
const CHECK = '/queue/include/check_iin.php';
const LOOKUP = '/api/dolg.php';
const RENT_HISTORY = '/api/dolg_list.php';

/**
 * These come from the queue screen's texts, yet they find the field and the button on the rental
 * screen too. If the wording of the two screens drifts apart, the rental tests here stop finding
 * them.
 */
const FIELD = { ru: ru.ochered.label, kz: kz.ochered.label };
const CHECK_BUTTON = { ru: ru.ochered.check, kz: kz.ochered.check };
const REFUSAL = { ru: ru.ochered.refusal, kz: kz.ochered.refusal };
const found = {
  done: 1,
  order_num: '1542',
  person_fio: 'Ахметов Серик Болатович',
  order_date: '12.04.2015',
  category: 'Многодетные семьи',
};
const contract = {
  message: 'ok',
  summa: '18450',
  stat: 'Действующий',
  nan: 'Ахметов Серик',
  data: '01.04.2019',
  d_start: '01.04.2024',
  d_end: '31.03.2025',
};

const live = (page: Page) => page.locator('#live-polite');

/**
 * Focus is tested before each Tab, so a target that already has it costs no key press. The closing
 * assertion covers a target reached by the very last press, and otherwise fails with a clear
 * message instead of letting the test type into the wrong element.
 */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  for (let i = 0; i < max; i += 1) {
    if (await target.evaluate((e) => e === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test.describe('leaving while a lookup runs', () => {
  // Each reply is held for 1200 ms, which leaves time to go back before it arrives. The rental
  // service answers with an array of contracts, the queue service with a single object.
  const cases = [
    { name: 'a slow queue search', route: QUEUE, path: CHECK, reply: { delay: 1200, json: found } },
    { name: 'a queue search that fails late', route: QUEUE, path: CHECK, reply: { delay: 1200, drop: true } },
    { name: 'a slow rental lookup', route: RENT, path: LOOKUP, reply: { delay: 1200, json: [contract] } },
  ];
  for (const c of cases)
    test(`back during ${c.name}: home at once, usable, and nothing shown when the reply comes`, async ({
      page,
      backend,
    }) => {
      backend.script(c.path, c.reply);
      await openApp(page, { lang: 'ru', route: c.route });
      await retype(current(page).getByRole('textbox', { name: FIELD.ru }), '900101300123');
      await current(page).getByRole('button', { name: CHECK_BUTTON.ru }).click();
      // Going back before the request has left would prove nothing about giving it up, so wait
      // until the backend has seen it.
      await expect.poll(() => backend.requests(c.path).length).toBe(1);
      // The request is given up with its screen: it never completes in the page.
      const abandoned = page.waitForEvent('requestfailed', (r) => r.url().includes(c.path));
      // The wait for the failed request is registered before this step, because the event may fire
      // while the screen is leaving and would then be missed.
      await phone.back(page);
      await expect.poll(() => routePath(page)).toBe('/');
      // The indicator and its backdrop go with the screen.
      await expectIdle(page);
      await abandoned;
      // The request has ended by now. A few more frames give a stray dialog or a change of route
      // the chance to show before the checks that nothing happened.
      await frames(page, 3);
      expect(await routePath(page)).toBe('/');
      await expect(dialog(page)).toHaveCount(0);
    });
});

test.describe('a rental result', () => {
  test('the amount stays one figure at 200 % text on 360 px; the inquiry numbers dial', async ({ page, backend }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // Runs before the page's own scripts, when the root element may not exist yet: hence the
    // optional chaining and the second attempt at each change of the ready state.
    await page.addInitScript(() => {
      const apply = () => document.documentElement?.style.setProperty('-webkit-text-size-adjust', '200%');
      apply();
      document.addEventListener('readystatechange', apply);
    });
    // Seven digits instead of the usual five make the figure wide enough to be at risk of wrapping
    // or being cut on the narrow screen.
    backend.script(LOOKUP, { json: [{ ...contract, summa: '1845000' }] });
    await openApp(page, { lang: 'ru', route: RENT });
    await retype(current(page).getByRole('textbox', { name: FIELD.ru }), '900101300123');
    await current(page).getByRole('button', { name: CHECK_BUTTON.ru }).click();
    await expect.poll(() => routePath(page)).toBe('/otv_dolg/');
    const figure = current(page).locator('.lookup-banner-figure');
    await expect(figure).toHaveText('1845000тг');
    // Polled, because the layout may still be settling when the result route is reached.
    await expect
      .poll(() =>
        figure.evaluate((e) => {
          // A range over the contents gives a rectangle for each piece of text on each line.
          // Pieces on one line share a rounded top, so the size of the set is the number of lines:
          // tops of 100.2 and 99.9 both become 100 and count once.
          const range = document.createRange();
          range.selectNodeContents(e);
          // One line box, and nothing beyond the figure's own box.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          // One pixel of difference is allowed for rounding: a scroll width of 301 in a box of 300
          // passes, 302 counts as cut.
          return { lines: lines.size, cut: e.scrollWidth > e.clientWidth + 1 };
        }),
      )
      .toEqual({ lines: 1, cut: false });

    const numbers = current(page).getByRole('link', { name: /8 \(7172\)/ });
    await expect(numbers).toHaveCount(2);
    // The second number goes first, so the recorded list shows which link was used. The list keeps
    // growing: after Enter on the first link it holds both numbers in the order they were opened.
    await numbers.nth(1).click();
    await expect.poll(() => phone.opened(page)).toEqual(['tel:87172000001']);
    // Still on the result: the dialler opened outside the app.
    expect(await routePath(page)).toBe('/otv_dolg/');
    await numbers.first().press('Enter');
    await expect.poll(() => phone.opened(page)).toEqual(['tel:87172000001', 'tel:87172000000']);
  });

  for (const lang of ['ru', 'kz'] as const)
    test(`${lang}: after a lookup saved to an empty history, the list says it is saved, not that there are none`, async ({
      page,
      backend,
    }) => {
      // Scripted before the app opens, since the signed-in screen asks for the history on entry.
      backend.script(RENT_HISTORY, { json: [{ message: 'empty' }] });
      await openApp(page, { lang, account: DEMO, route: RENT });
      const empty = {
        ru: ru.lookup.history.empty,
        kz: kz.lookup.history.empty,
      }[lang];
      const saved = {
        ru: ru.lookup.saved,
        kz: kz.lookup.saved,
      }[lang];
      await expect(current(page).getByText(empty)).toBeVisible();
      await retype(current(page).getByRole('textbox', { name: FIELD[lang] }), '900101300123');
      await current(page).getByRole('button', { name: CHECK_BUTTON[lang] }).click();
      await expect.poll(() => routePath(page)).toBe('/otv_dolg/');
      await phone.back(page);
      await expect.poll(() => routePath(page)).toBe('/dolg/');
      await expect(current(page).getByText(saved)).toBeVisible();
      await expect(current(page).getByText(empty)).toHaveCount(0);
      // One request in all means the list was not fetched again on return, so the new wording does
      // not come from a second history reply.
      expect(backend.requests(RENT_HISTORY)).toHaveLength(1);
    });
});

test.describe('the queue lookup road, both ways', () => {
  for (const lang of ['ru', 'kz'] as const) {
    test(`${lang}: by the keyboard alone, the result read out`, async ({ page, backend }) => {
      backend.script('/queue/include/check_iin_denied.php', {
        json: { done: 1, reason: 'Нет оснований', person_fio: 'Ахметов', order_date: '1', category: 'К' },
      });
      await openApp(page, { lang, route: QUEUE });
      const screen = current(page);
      const field = screen.getByRole('textbox', { name: FIELD[lang] });
      await tabTo(page, field);
      // Keys go to whatever has the focus, so the number lands in the field only because tabbing
      // reached it.
      await page.keyboard.type('900101300123');
      // The options are a radio group: arrows move the choice.
      await tabTo(page, screen.getByRole('radio', { name: /Поиск очереди|Тұрғын үйге/ }));
      // Moves the choice from the queue search to the refusal search, which decides the address
      // the request goes to.
      await page.keyboard.press('ArrowDown');
      await expect(screen.getByRole('radio', { name: REFUSAL[lang] })).toBeChecked();
      await tabTo(page, screen.getByRole('button', { name: CHECK_BUTTON[lang] }));
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/otv_otkaz/');
      // The expected announcement is the same Russian sentence in both runs, even when the app is
      // set to Kazakh.
      await expect(live(page)).toHaveText('Причина отказа: Нет оснований');
      // Comparing the whole list of pairs also rules out an extra or repeated parameter.
      expect(backend.requests('/queue/include/check_iin_denied.php')[0].params).toEqual([['user_iin', '900101300123']]);
      // Russian in both languages, and said so.
      await expect(current(page)).toHaveAttribute('lang', 'ru');
      const close = current(page).getByRole('button', { name: always.close });
      await tabTo(page, close);
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/ochered/');
    });

    test(`${lang}: by accessible names alone`, async ({ page, backend }) => {
      backend.script(CHECK, { json: found });
      await openApp(page, { lang, route: QUEUE });
      // Searched in the whole page, not just the current screen. A role query skips what is hidden
      // from readers, and an action on two matches fails, so a second exposed field or button of
      // the same name would break this test.
      await page.getByRole('textbox', { name: FIELD[lang] }).pressSequentially('900101300123');
      await page.getByRole('button', { name: CHECK_BUTTON[lang] }).click();
      await expect.poll(() => routePath(page)).toBe('/otv_och/');
      await expect(live(page)).toHaveText('Ваш номер очереди на жилье: 1542');
      // The live region holds the number inside a longer sentence. Without the exact match both
      // texts would fit and the locator would be ambiguous.
      await expect(page.getByText('1542', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: always.close }).click();
      await expect.poll(() => routePath(page)).toBe('/ochered/');
      expect(backend.requests(CHECK)).toHaveLength(1);
    });
  }
});

test('an earlier check opens by Enter and Space; a rental IIN of the wrong length is marked invalid', async ({
  page,
}) => {
  await openApp(page, { lang: 'ru', account: DEMO, route: QUEUE });
  const row = current(page).getByRole('button', { name: /14-02-2025 10:15:32\s*ИИН: 900101300123/ });
  await expect(row).toBeVisible();
  await expectIdle(page);
  // Reached by Tab, which proves that the row is in the tab order. The second visit focuses the
  // row directly, because there the Space key is what matters.
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expect.poll(() => routePath(page)).toBe('/otv_och/');
  await phone.back(page);
  await expect.poll(() => routePath(page)).toBe('/ochered/');
  await expectIdle(page);
  await current(page)
    .getByRole('button', { name: /14-02-2025 10:15:32/ })
    .focus();
  await page.keyboard.press(' ');
  await expect.poll(() => routePath(page)).toBe('/otv_och/');

  await openApp(page, { lang: 'ru', route: RENT });
  // Read while the check's alert stands over the form too, which shuts the form to readers.
  const field = current(page).getByRole('textbox', { name: FIELD.ru, includeHidden: true });
  // Five characters are too few, so the check is refused with an alert and the field is marked.
  await field.pressSequentially('12345');
  await current(page).getByRole('button', { name: CHECK_BUTTON.ru }).click();
  await expect(dialog(page).getByText(always.lookup.wrongIin)).toBeVisible();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await dialog(page).getByText('OK').click();
  // These seven characters join the five already typed: 12345 and 6789012 make 123456789012,
  // twelve in all, which passes the length check.
  await field.pressSequentially('6789012');
  await current(page).getByRole('button', { name: CHECK_BUTTON.ru }).click();
  // The pattern matches a value of one or more characters, so even "false" would fail here. The
  // mark has to be gone, not just turned off.
  await expect(field).not.toHaveAttribute('aria-invalid', /./);
});
