// The appeal and the conversation when a send does not go through, a push arrives, or the
// resident uses a keyboard or a reader.
import type { Locator, Page } from '@playwright/test';
import { always, kz, ru, TABLES } from '../../src/texts/index.ts';
import { current, DEMO, dialog, expect, expectIdle, openApp, phone, routePath, signedIn, test } from './fixtures.ts';

const OBR = '/api/obr.php';
const ADD = '/api/add_mess.php';
const MESSAGE = '/api/message.php';
const TITLE = { ru: ru.homeTab.elek, kz: kz.homeTab.elek };
const L = {
  ru: {
    about: ru.elek.about,
    iin: ru.elek.iin,
    theme: ru.elek.theme,
    send: ru.elek.send,
    sent: ru.elek.sent,
  },
  kz: {
    about: kz.elek.about,
    iin: kz.elek.iin,
    theme: kz.elek.theme,
    send: kz.elek.send,
    sent: kz.elek.sent,
  },
};
/**
 * Shown in the toast on the start page once the sent dialog is closed, so these texts stand apart
 * from the labels in L, which are looked up on the form and in the dialog.
 */
const ANSWERS = {
  ru: ru.elek.answers,
  kz: kz.elek.answers,
};

/**
 * Opens the app straight on the form. The title goes into the route's query, so it is encoded: it
 * holds non-Latin letters, and a space or an ampersand would break the query.
 */
async function openElek(page: Page, lang: 'ru' | 'kz') {
  await openApp(page, { lang, account: DEMO, route: `/elek/?title=${encodeURIComponent(TITLE[lang])}` });
  await signedIn(page);
}

async function openConversation(page: Page, lang: 'ru' | 'kz' = 'ru') {
  await openApp(page, { lang, account: DEMO, route: `/otvet/?title=${encodeURIComponent(always.answerTitle)}&id=5` });
  await signedIn(page);
}

/**
 * Walks the focus forward as a keyboard user would. The check comes before the key press, so a
 * target that already has the focus costs no Tab and keeps it.
 */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  for (let i = 0; i < max; i += 1) {
    if (await target.evaluate((e) => e === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends after its last Tab without looking again. This catches a target reached on
  // exactly that press, and otherwise fails with a clear message instead of letting the test type
  // into the wrong element.
  await expect(target).toBeFocused();
}

test.describe('an appeal that is not sent', () => {
  // Three ways to fail, one expected outcome: a server error, a connection that breaks off, and a
  // readable reply whose message is not ok. Each reply is scripted for one request, so the second
  // send in the same test meets the demo backend.
  const cases = [
    { name: 'fails', reply: { status: 500 } },
    { name: 'is dropped', reply: { drop: true } },
    { name: 'is refused', reply: { json: [{ message: 'error' }] } },
  ];
  // Two languages by three cases give six tests. The const assertion keeps lang a literal type,
  // which lets it index L, TITLE and TABLES.
  for (const lang of ['ru', 'kz'] as const)
    for (const c of cases)
      test(`${lang}: a send that ${c.name} says so in place, keeps the text, and can be sent again`, async ({
        page,
        backend,
      }) => {
        backend.script(OBR, c.reply);
        await openElek(page, lang);
        const screen = current(page);
        await screen.getByRole('textbox', { name: L[lang].about }).pressSequentially('Лифт не работает');
        await screen.getByRole('textbox', { name: L[lang].iin }).pressSequentially('900101300123');
        await screen.getByRole('button', { name: L[lang].send }).click();
        await expect(screen.getByRole('status')).toHaveText(TABLES[lang].shared.notSent);
        // The same words must also reach the live region, which stands outside the screen and is
        // therefore looked up from the page; a reader announces them from there.
        await expect(page.locator('#live-assertive')).toHaveText(TABLES[lang].shared.notSent);
        // A count of zero passes at once if it is checked too early, so the send has to be over
        // before the absence of a dialog means anything.
        await expectIdle(page);
        await expect(dialog(page)).toHaveCount(0);
        await expect(screen.getByRole('textbox', { name: L[lang].about })).toHaveValue('Лифт не работает');
        await expect(screen.getByRole('textbox', { name: L[lang].iin })).toHaveValue('900101300123');

        // Again: the demo backend takes it; the resident learns where the answers will be.
        await screen.getByRole('button', { name: L[lang].send }).click();
        await expect(dialog(page).getByText(L[lang].sent)).toBeVisible();
        // The earlier failure notice has to go once a send succeeds, or the resident would read
        // both outcomes together.
        await expect(screen.getByText(TABLES[lang].shared.notSent)).toHaveCount(0);
        await dialog(page).getByText('OK').click();
        await expect.poll(() => routePath(page)).toBe('/');
        await expect(page.locator('.toast').getByText(ANSWERS[lang])).toBeVisible();
        // One failed send and one repeat. A third request would mean that the app had retried by
        // itself, which could file the appeal twice.
        expect(backend.requests(OBR)).toHaveLength(2);
      });

  test('the field the check stops at is marked invalid; fields are named by their labels and required', async ({
    page,
    backend,
  }) => {
    await openElek(page, 'ru');
    const screen = current(page);
    // Read while the check's alert stands over the form too, which shuts the form to readers.
    const about = screen.getByRole('textbox', { name: L.ru.about, includeHidden: true });
    const iin = screen.getByRole('textbox', { name: L.ru.iin, includeHidden: true });
    // A boolean attribute reads back as an empty string, so this asserts that it is present, not
    // that it lacks a value.
    await expect(about).toHaveAttribute('required', '');
    await expect(iin).toHaveAttribute('required', '');
    // Three digits are too few. The text is still empty as well, yet the alert speaks of this
    // field, which shows that it is checked before the text.
    await iin.pressSequentially('123');
    await screen.getByRole('button', { name: L.ru.send }).click();
    await expect(dialog(page).getByText(ru.elek.badIin)).toBeVisible();
    // The screen is shut to readers while the alert is open: its fields are found once it closes.
    await dialog(page).getByText('OK').click();
    await expect(iin).toHaveAttribute('aria-invalid', 'true');
    // Typed after the 123 that is still in the field: 3 + 9 = 12 digits, so the check passes this
    // field and stops at the empty text.
    await iin.pressSequentially('456789012');
    await screen.getByRole('button', { name: L.ru.send }).click();
    await expect(dialog(page).getByText(ru.elek.noComment)).toBeVisible();
    await dialog(page).getByText('OK').click();
    await expect(about).toHaveAttribute('aria-invalid', 'true');
    // The mark moves with the check instead of piling up. The pattern matches any non-empty value,
    // so this holds when the attribute is gone or empty.
    await expect(iin).not.toHaveAttribute('aria-invalid', /./);
    // Both stops happen in the page before anything is sent.
    expect(backend.requests(OBR)).toHaveLength(0);
  });
});

test('a push during the appeal keeps what was typed', async ({ page }) => {
  await openElek(page, 'ru');
  const screen = current(page);
  await screen.getByRole('combobox', { name: L.ru.theme }).selectOption({ label: 'Жалоба' });
  await screen.getByRole('textbox', { name: L.ru.about }).pressSequentially('Лифт');
  await screen.getByRole('textbox', { name: L.ru.iin }).pressSequentially('900101300123');
  // An element handle stays bound to this very node, whereas a locator would find the new screen
  // after the push and could not tell that the old one has gone.
  const before = await current(page).elementHandle();
  await phone.push(page, {});
  // The push replaces the screen. Without waiting for the old node to leave the document, the
  // checks below could pass on the old fields and prove nothing about what was kept.
  await expect.poll(() => before?.evaluate((e) => e.isConnected)).toBe(false);
  const about = current(page).getByRole('textbox', { name: L.ru.about });
  await expect(about).toBeVisible();
  await expect(about).toHaveValue('Лифт');
  await expect(current(page).getByRole('textbox', { name: L.ru.iin })).toHaveValue('900101300123');
  // Chosen by label above but read by value here; for this option the two are the same text.
  await expect(current(page).getByRole('combobox', { name: L.ru.theme })).toHaveValue('Жалоба');
});

test.describe('the conversation', () => {
  // Received comes first and sent second, the order of the scripted messages below, so an item's
  // index also picks its owner. Index 1 serves again for the message sent by keyboard.
  const OWNERS = { ru: [ru.message.received, ru.message.sent], kz: [kz.message.received, kz.message.sent] };
  for (const lang of ['ru', 'kz'] as const)
    test(`${lang}: a log whose messages say whose they are; a message sent by the keyboard is read out`, async ({
      page,
      backend,
    }) => {
      backend.script(MESSAGE, {
        json: [
          { message: 'ok', type: 'received', name: 'Айгерим', text: 'Здравствуйте', avatar: '', footer: '' },
          { message: 'ok', type: 'sent', name: 'Иван', text: 'Вопрос', avatar: '', footer: '' },
        ],
      });
      backend.script(ADD, { json: [{ message: 'ok', data: 'Иван', avatar: '', footer: '' }] });
      await openConversation(page, lang);
      const log = current(page).getByRole('log');
      await expect(log).toHaveAccessibleName(lang === 'ru' ? ru.otvet.log : kz.otvet.log);
      const items = log.locator('.message');
      await expect(items).toHaveCount(2);
      for (const [i, owner] of OWNERS[lang].entries()) {
        const who = items.nth(i).locator('.sr-only');
        await expect(who).toHaveText(owner);
        // The owner is in the document for readers but not drawn on the screen, so both the text
        // and its absence from view are checked.
        await expect(who).not.toBeInViewport();
      }

      const box = current(page).getByRole('textbox', { name: always.otvet.placeholder });
      await tabTo(page, box);
      await page.keyboard.type('Спасибо');
      const send = current(page).getByRole('button', { name: ru.elek.send });
      await tabTo(page, send);
      await page.keyboard.press('Enter');
      await expect(items).toHaveCount(3);
      // The announcement is the owner's label, a space and the message, so a listener hears whose
      // message was added.
      await expect(page.locator('#live-polite')).toHaveText(`${OWNERS[lang][1]} Спасибо`);
      await expect(items.nth(2).locator('.sr-only')).toHaveText(OWNERS[lang][1]);
      // Space presses it too; an empty box sends nothing.
      await send.focus();
      await page.keyboard.press(' ');
      await expectIdle(page);
      // The one request is the Enter press. The box was emptied by that send, so the press of
      // Space adds none.
      expect(backend.requests(ADD)).toHaveLength(1);
    });

  test('a push keeps the draft', async ({ page }) => {
    await openConversation(page);
    // A function rather than a constant, so each call starts from the screen that is current then,
    // including the one built after the push.
    const box = () => current(page).getByRole('textbox', { name: always.otvet.placeholder });
    await box().pressSequentially('Черновик ответа');
    const before = await current(page).elementHandle();
    await phone.push(page, {});
    await expect.poll(() => before?.evaluate((e) => e.isConnected)).toBe(false);
    await expect(box()).toBeVisible();
    await expect(box()).toHaveValue('Черновик ответа');
  });
});

test.describe('the appeal road, both ways', () => {
  for (const lang of ['ru', 'kz'] as const) {
    test(`${lang}: by the keyboard alone, then the conversation from my appeals`, async ({ page, backend }) => {
      await openElek(page, lang);
      const screen = current(page);
      await tabTo(page, screen.getByRole('combobox', { name: L[lang].theme }));
      // On a focused list the arrow changes the choice without opening it. The first theme is the
      // starting value, so any other value shows that the key worked.
      await page.keyboard.press('ArrowDown');
      await expect(screen.getByRole('combobox', { name: L[lang].theme })).not.toHaveValue(
        'Действующие жилищные программы',
      );
      await tabTo(page, screen.getByRole('textbox', { name: L[lang].about }));
      await page.keyboard.type('Лифт не работает');
      await tabTo(page, screen.getByRole('textbox', { name: L[lang].iin }));
      await page.keyboard.type('900101300123');
      await tabTo(page, screen.getByRole('button', { name: L[lang].send }));
      await page.keyboard.press('Enter');
      await expect(dialog(page).getByText(L[lang].sent)).toBeVisible();
      // Compares names only, but in order and in full: a missing, extra or moved parameter fails.
      expect(backend.requests(OBR)[0].params.map(([k]) => k)).toEqual(['id', 'ochered', 'theme', 'comment', 'iin']);
      await tabTo(page, dialog(page).getByRole('button', { name: 'OK' }));
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/');
    });

    test(`${lang}: my appeals' rows open their conversation by Enter and Space`, async ({ page, backend }) => {
      await openApp(page, { lang, account: DEMO, route: `/moi/?title=${encodeURIComponent(ru.panel.moi)}` });
      await signedIn(page);
      const row = current(page).locator('.appeal-row [data-index="0"]');
      await expect(row).toBeVisible();
      await tabTo(page, row);
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/otvet/');
      await phone.back(page);
      await expect.poll(() => routePath(page)).toBe('/moi/');
      // Back builds the list anew: its rows once it has loaded.
      await expect.poll(() => backend.requests(OBR).length).toBe(2);
      // Focus given to a row that is about to be replaced would be lost, and Space would then open
      // nothing.
      await expectIdle(page);
      await current(page).locator('.appeal-row [data-index="0"]').focus();
      await page.keyboard.press(' ');
      await expect.poll(() => routePath(page)).toBe('/otvet/');
    });

    // Searches the whole page instead of the current screen. An action on a locator that matches
    // two elements fails, so each role and name must be unique among everything readers can reach.
    test(`${lang}: by accessible names alone`, async ({ page, backend }) => {
      await openElek(page, lang);
      await page.getByRole('combobox', { name: L[lang].theme }).selectOption({ index: 2 });
      await page.getByRole('textbox', { name: L[lang].about }).pressSequentially('Лифт');
      await page.getByRole('textbox', { name: L[lang].iin }).pressSequentially('900101300123');
      await page.getByRole('button', { name: L[lang].send }).click();
      await expect(page.getByRole('alertdialog').getByText(L[lang].sent)).toBeVisible();
      // The index counts from zero, so 2 is the third theme. The pairs are put in a map to read
      // one value whatever its position.
      expect(new Map(backend.requests(OBR)[0].params).get('theme')).toBe('Предложения');
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => routePath(page)).toBe('/');
    });
  }
});
