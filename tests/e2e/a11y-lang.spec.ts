/*
 * Opens screens in Kazakh mode and checks which language a reader is told for a text, by the
 * nearest `lang` attribute at or above it. The alert table drives one test a row: its function
 * sets up the backend if needed and provokes the alert, then the dialog text and the assertive
 * live region must both carry the expected words and the same language. The two tests after it
 * check the attribute on a conversation title and on labels that change language when data
 * arrives.
 */
import type { Page } from '@playwright/test';
import type { Control } from '../../dev-backend/server.mjs';
import { always, kz, ru } from '../../src/texts/index.ts';
import {
  current,
  DEMO,
  dialogText,
  expect,
  openApp,
  REGISTRATION,
  retype,
  routeUrl,
  signedIn,
  test,
} from './fixtures.ts';

// In Kazakh mode the texts that stay Russian are marked so, and only those: a reader speaks each
// in its own language.

type Case = [name: string, show: (page: Page, backend: Control) => Promise<void>, text: RegExp, lang: string | null];

/**
 * Ends with the click that sends the lookup, so a row has to script the backend's answer before it
 * calls this.
 */
const queue = async (page: Page) => {
  await openApp(page, { lang: 'kz', route: routeUrl('/ochered/', [['title', 'Кезек']]) });
  await current(page).getByPlaceholder(kz.ochered.placeholder).pressSequentially('900101300123');
  await current(page).getByRole('button', { name: kz.ochered.check }).click();
};

const ALERTS: Case[] = [
  [
    'the queue search finds nothing',
    async (page, backend) => {
      backend.script('/queue/include/check_iin.php', { json: { done: 0 } });
      await queue(page);
    },
    /^Не найдено в базе$/,
    'ru',
  ],
  [
    'the queue search gets no reply',
    async (page, backend) => {
      backend.script('/queue/include/check_iin.php', { drop: true });
      await queue(page);
    },
    /^Нет подключения к интернету$/,
    'ru',
  ],
  [
    'a rental lookup with a short IIN',
    async (page) => {
      await openApp(page, { lang: 'kz', route: routeUrl('/dolg/', [['title', 'Шарт']]) });
      await retype(current(page).getByPlaceholder('********'), '123');
      await current(page).getByRole('button', { name: kz.ochered.check }).click();
    },
    /^Не правильный формат ИИН$/,
    'ru',
  ],
  [
    'a resend while the countdown runs',
    async (page) => {
      await openApp(page, { lang: 'kz', route: REGISTRATION.pass.kz });
      // The label holds the seconds left, as in "Қайта жіберу(42)", so the pattern takes any
      // number and finds the button while a count is shown.
      await current(page)
        .getByRole('button', { name: /^Қайта жіберу\(\d+\)$/ })
        .click();
    },
    /^Повторный запрос возможен только через \d+ секунд$/,
    'ru',
  ],
  [
    'an appeal without its IIN (a Kazakh text)',
    async (page) => {
      await openApp(page, { lang: 'kz', account: DEMO, route: routeUrl('/elek/', [['title', 'Өтініш']]) });
      await signedIn(page);
      await current(page).getByRole('button', { name: kz.elek.send, exact: true }).click();
    },
    /^ЖСН көрсетіңіз/,
    null,
  ],
];

test.describe('Russian texts in Kazakh mode', () => {
  for (const [name, show, text, lang] of ALERTS)
    test(`alert: ${name}`, async ({ page, backend }) => {
      await show(page, backend);
      await expect(dialogText(page)).toHaveText(text);
      const region = page.locator('#live-assertive');
      await expect(region).toHaveText(text);
      // `closest` starts at the element itself and climbs, so text without a mark of its own gets
      // the page's language. A row with null therefore expects "kk", inherited or set.
      for (const el of [dialogText(page), region])
        expect(await el.evaluate((e) => e.closest('[lang]')?.getAttribute('lang'))).toBe(lang ?? 'kk');
    });

  test('the conversation title "Ответ"', async ({ page }) => {
    await openApp(page, {
      lang: 'kz',
      account: DEMO,
      route: routeUrl('/otvet/', [
        ['title', always.answerTitle],
        ['id', '102'],
      ]),
    });
    await expect(current(page).getByRole('heading', { name: always.answerTitle, level: 1 })).toHaveAttribute(
      'lang',
      'ru',
    );
  });

  test('the booking labels are Russian until the reception list arrives, then Kazakh', async ({ page, backend }) => {
    // Scripted before the screen opens: the held reply leaves 1.5 seconds in which the first
    // labels can be checked.
    backend.script('/api/zapis.php', { delay: 1500, through: true });
    await openApp(page, { lang: 'kz', account: DEMO, route: routeUrl('/zapis/', [['title', kz.bookingDialog.book]]) });
    const labels = current(page).locator('.block-title');
    await expect(labels).toHaveText([always.lich.name, ru.zapis.positionLabel, ru.zapis.dateLabel]);
    // `all()` does not wait, so the text check above has to come first; it waits until the three
    // labels are there.
    for (const l of await labels.all()) await expect(l).toHaveAttribute('lang', 'ru');
    await expect(labels).toHaveText([kz.zapis.nameLabel, kz.zapis.positionLabel, kz.zapis.dateLabel]);
    // With no value given, this demands that the attribute is gone, not that it changed to "kk".
    for (const l of await labels.all()) await expect(l).not.toHaveAttribute('lang');
  });
});
