/*
 * Walks through whole tasks with key presses, once per language: first start, a failed sign-in, a
 * booking, an appeal, a language switch and a sign-out. `tabTo` moves the focus and checks the
 * stops on the way, `byMenu` opens the side panel and follows an entry, and `backToPanel` checks
 * the state after returning home. Between steps the tests wait for the route or an overlay to
 * change, and only then inspect the accessibility tree through a CDP session. Focus carries over
 * from one step to the next, so the order of steps matters: many presses of Enter act on whatever
 * the step before left focused.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { focusShown, LIVE, onlyOverlay, onlyScreen, readerView } from './a11y-tree.ts';
import {
  BOOKING_FIELDS,
  calendar,
  current,
  DEMO,
  dialog,
  expect,
  expectIdle,
  openApp,
  openBooking,
  phone,
  routePath,
  signedIn,
  test,
} from './fixtures.ts';

// The resident's journeys by keyboard and by the reader's tree, in both languages: at each step
// only the current screen or the open overlay is read, focus is on something named there and
// shown on screen, and back (the screen's own and the phone's) leaves no screen behind reachable.

type Lang = 'ru' | 'kz';
/**
 * The names by which controls are found, taken from the app's tables so that rewording a text
 * needs no change here. `twoUnread` is the exception: it is written out, so a wrong plural from
 * `shared.unread` fails the test instead of being repeated by it. `close` is a pattern because it
 * is tested against part of a name. The Russian `send` comes from `always`, the Kazakh one from
 * its own table.
 */
const T = {
  ru: {
    menu: ru.home.menu,
    home: ru.home.home,
    lich: ru.panel.lich,
    password: ru.auth.password,
    signIn: ru.auth.signIn,
    wrong: ru.auth.wrong,
    pick: ru.zapis.pickDay,
    book: ru.bookingDialog.book,
    sentBooking: ru.bookingSteps.sent,
    prevMonth: /месяц/i,
    close: /Закрыть/,
    theme: ru.elek.theme,
    about: ru.elek.about,
    iin: ru.elek.iin,
    send: always.otvet.send,
    sentAppeal: ru.elek.sent,
    moi: ru.panel.moi,
    twoUnread: '2 непрочитанных ответа',
    setting: ru.panel.setting,
    row: ru.setting.row,
    exit: ru.panel.exit,
    yes: ru.leave.yes,
    back: ru.shared.back,
  },
  kz: {
    menu: kz.home.menu,
    home: kz.home.home,
    lich: kz.panel.lich,
    password: kz.auth.password,
    signIn: kz.auth.signIn,
    wrong: kz.auth.wrong,
    pick: kz.zapis.pickDay,
    book: kz.bookingDialog.book,
    sentBooking: kz.bookingSteps.sent,
    prevMonth: /ай/i,
    close: /Жабу/,
    theme: kz.elek.theme,
    about: kz.elek.about,
    iin: kz.elek.iin,
    send: kz.elek.send,
    sentAppeal: kz.elek.sent,
    moi: kz.panel.moi,
    twoUnread: '2 оқылмаған жауап',
    setting: kz.panel.setting,
    row: kz.setting.row,
    exit: kz.panel.exit,
    yes: kz.panel.yes,
    back: kz.shared.back,
  },
} as const;
const TREE = '(Chromium accessibility tree)';

/** Presses Tab (or Shift+Tab) until `target` holds the focus; every stop is named, shown and in the screen or overlay. */
async function tabTo(page: Page, target: Locator, o: { back?: boolean; max?: number } = {}): Promise<void> {
  // The focus is tested before a key is pressed, so a target that already has it costs no Tab.
  // `max` is the number of presses allowed: with 3, the target must be reached by the third.
  for (let i = 0; i < (o.max ?? 40); i++) {
    // A lookup that throws counts as "not there yet", and the loop tabs on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(o.back ? 'Shift+Tab' : 'Tab');
    const behind = await page.evaluate(() => {
      const a = document.activeElement;
      // `closest` starts with the element itself, so a focused control that is itself inert is
      // caught as well as one inside a hidden part or a page that isn't current.
      const shut = a?.closest('[inert], [aria-hidden="true"], .view-main > .page:not(.page-current)');
      // The start of the element's markup is returned instead of a flag, so a failure shows which
      // control was reached.
      return shut ? a?.outerHTML.slice(0, 160) : '';
    });
    expect(behind, 'focus on something shut').toBe('');
  }
  // The loop ends after its last press without looking again. This settles that case, and it is
  // also what fails when the target was never reached.
  await expect(target).toBeFocused();
}

/**
 * Both live regions are read together, so callers needn't know whether a line was announced
 * politely or assertively.
 */
async function spoken(page: Page): Promise<string> {
  return (
    ((await page.locator('#live-polite').textContent()) ?? '') + (await page.locator('#live-assertive').textContent())
  );
}

/** Through the side panel by keys: the menu button, then the entry. */
async function byMenu(page: Page, cdp: CDPSession, lang: Lang, entry: string | RegExp) {
  // Tabbing starts from wherever the focus is, so the menu button must lie ahead of it within the
  // default 40 presses.
  await tabTo(page, current(page).getByRole('button', { name: T[lang].menu }));
  await page.keyboard.press('Enter');
  // The class has to be there first: checked earlier, the tree could still hold the screen under
  // the panel.
  await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
  await onlyOverlay(cdp, '#side-panel');
  // A plain string must match the whole name. A pattern is for an entry whose name also carries a
  // changing part, such as the unread count. Nothing is awaited after the final Enter, because an
  // entry may lead to a screen or to a dialog; the caller waits for the one it expects.
  await tabTo(page, page.locator('#side-panel').getByRole('link', { name: entry, exact: typeof entry === 'string' }));
  await page.keyboard.press('Enter');
}

for (const lang of ['ru', 'kz'] as const) {
  const t = T[lang];
  test.describe(`journeys by keys and by the reader ${TREE} (${lang})`, () => {
    test(`first start: the language choice, then focus named in the welcome screen ${TREE}`, async ({ page }) => {
      // CDP sessions exist only in Chromium, so these tests can't run in another browser engine.
      const cdp = await page.context().newCDPSession(page);
      // No language is passed, unlike in the other tests: that is what brings up the welcome
      // screen with its choice of language.
      await openApp(page);
      await expect.poll(() => routePath(page)).toBe('/welcome/');
      const list = page.locator('.popover.modal-in');
      await expect(list).toBeVisible();
      await onlyOverlay(cdp, '.popover.modal-in');
      // The button is looked up by the language's own name for itself, which doesn't depend on the
      // language the page is in at that moment.
      await tabTo(page, list.getByRole('button', { name: lang === 'ru' ? ru.setting.name : kz.setting.name }));
      await page.keyboard.press('Enter');
      await expect(page.locator('.popover')).toHaveCount(0);
      await onlyScreen(page, cdp);
      await focusShown(page);
      const visible = current(page).locator(`.welcome-swiper[data-set="${lang}"]`);
      await expect(visible).toBeVisible();
      // The welcome's own controls are reached by Tab, never a control of the hidden set.
      await tabTo(page, visible.getByRole('button').first());
    });

    test(`sign-in with a wrong password: the alert, then focus back on a named control ${TREE}`, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await openApp(page, { lang });
      await byMenu(page, cdp, lang, t.lich);
      await expect.poll(() => routePath(page)).toBe('/auth/');
      await onlyScreen(page, cdp, t.lich);
      await focusShown(page);
      const screen = current(page);
      await tabTo(page, screen.getByRole('textbox', { name: always.auth.login }));
      await focusShown(page);
      await page.keyboard.type('demo');
      // A single Tab, not `tabTo`: the password has to be the very next stop after the login.
      await page.keyboard.press('Tab');
      await expect(screen.getByLabel(t.password)).toBeFocused();
      await focusShown(page);
      await page.keyboard.type('nope');
      // The sign-in bar comes after the fields (and the card's links), though drawn at the bottom.
      await tabTo(page, screen.getByRole('button', { name: t.signIn }), { max: 3 });
      await focusShown(page);
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toContainText(t.wrong);
      // Focus must be on OK here, since the next Enter is sent to whatever is focused and has to
      // close the alert.
      await onlyOverlay(cdp, '.dialog.modal-in', 'OK');
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toHaveCount(0);
      // Closing the alert must hand the focus back to the button that raised it, not to the top of
      // the screen.
      await onlyScreen(page, cdp, t.signIn);
      await focusShown(page);
      // Back from a screen of the side panel: home, with the panel open again on its entry.
      await phone.back(page);
      expect(await routePath(page)).toBe('/');
      await backToPanel(page, cdp, t.lich);
    });

    test(`booking: the calendar by Tab, arrows and Escape, the dialog, "Отправлено" ${TREE}`, async ({
      page,
      backend,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await openBooking(page, lang);
      await expectIdle(page);
      await onlyScreen(page, cdp);
      const add = current(page).getByRole('button', { name: t.pick });
      await tabTo(page, add);
      await page.keyboard.press('Enter');
      await expect(calendar(page)).toBeVisible();
      await onlyOverlay(cdp, '.calendar.modal-in');
      await focusShown(page);
      // Tab goes round the calendar's controls: the day, the month and year arrows, the close.
      const names: string[] = [];
      // Eight presses are meant to go round more than once, so names may repeat. The set below
      // asks for at least four different ones, which a focus stuck on one or two controls would
      // not give.
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        const v = await readerView(cdp, ['.calendar.modal-in', ...LIVE]);
        // With nothing focused the value is undefined, not true, and fails here. That matters for
        // the next line, which undefined would pass.
        expect(v.focused?.inside, `Tab ${i + 1} stays in the calendar`).toBe(true);
        expect(v.focused?.name.trim(), `Tab ${i + 1} is named`).not.toBe('');
        await focusShown(page);
        names.push(v.focused?.name ?? '');
      }
      expect(new Set(names).size, names.join(' | ')).toBeGreaterThanOrEqual(4);
      expect(names.some((n) => t.close.test(n))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(calendar(page)).toHaveCount(0);
      // Escape must return the focus to the button that opened the calendar. The Enter that
      // reopens it below relies on this.
      await expect(add).toBeFocused();
      await onlyScreen(page, cdp, t.pick);

      await page.keyboard.press('Enter');
      // The calendar must open with the focus on the one day that Tab can reach; without that the
      // arrow key would have nothing to move from.
      await expect(calendar(page).locator('.calendar-day[tabindex="0"]')).toBeFocused();
      await page.keyboard.press('ArrowDown');
      // Enter picks the day the arrow moved to. No date is named, so the test doesn't depend on
      // the day it runs.
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toBeVisible();
      await expectIdle(page);
      await onlyOverlay(cdp, '.dialog.modal-in');
      const d = dialog(page);
      // Paired by position with BOOKING_FIELDS, so both lists must keep the same order, and a
      // field added there needs a value here.
      const values = ['Иванов Иван', '050101300123', 'ул. Абая, 10', 'ТОО «Строй»', '87771234567', 'Очередь'];
      for (const [i, label] of BOOKING_FIELDS[lang].entries()) {
        await tabTo(page, d.getByRole('textbox', { name: label, exact: true }));
        await focusShown(page);
        // The field may already hold text, and typing would add to it, so it is emptied first.
        // ControlOrMeta is Command on macOS and Control elsewhere.
        await page.keyboard.press('ControlOrMeta+a');
        await page.keyboard.press('Backspace');
        await page.keyboard.type(values[i]);
      }
      await tabTo(page, d.getByRole('button', { name: t.book }));
      await page.keyboard.press('Enter');
      await expect(dialog(page).getByText(t.sentBooking)).toBeVisible();
      // The message on screen alone would not show that anything was sent. At least one request
      // must carry the value 'add', under whatever parameter name.
      expect(backend.requests('/api/zapis.php').some((r) => r.params.some(([, v]) => v === 'add'))).toBe(true);
      await onlyOverlay(cdp, '.dialog.modal-in', 'OK');
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/moi_zap/');
      await onlyScreen(page, cdp);
      await focusShown(page);
      await current(page).getByRole('heading', { level: 1 }).focus();
      await phone.back(page);
      expect(await routePath(page)).toBe('/');
      await backToPanel(page, cdp);
    });

    test(`appeal and its conversation: after OK on "sent" focus is named; conversation and back ${TREE}`, async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      // The form gets its heading through the address, so the title has to be in the language
      // under test, and encoded for its spaces and Cyrillic letters.
      const title = lang === 'ru' ? ru.homeTab.elek : kz.homeTab.elek;
      await openApp(page, { lang, account: DEMO, route: `/elek/?title=${encodeURIComponent(title)}` });
      await signedIn(page);
      await onlyScreen(page, cdp);
      const screen = current(page);
      await tabTo(page, screen.getByRole('combobox', { name: t.theme }));
      await focusShown(page);
      await tabTo(page, screen.getByRole('textbox', { name: t.about }));
      await focusShown(page);
      await page.keyboard.type('Лифт не работает');
      await tabTo(page, screen.getByRole('textbox', { name: t.iin }));
      await page.keyboard.type('900101300123');
      await tabTo(page, screen.getByRole('button', { name: t.send }));
      await page.keyboard.press('Enter');
      await expect(dialog(page).getByText(t.sentAppeal)).toBeVisible();
      await onlyOverlay(cdp, '.dialog.modal-in', 'OK');
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/');
      await onlyScreen(page, cdp);
      await focusShown(page);

      // On to the menu from the top of home.
      await current(page).getByRole('heading', { level: 1 }).focus();
      // The entry's name carries its count of unread answers, in words.
      await byMenu(page, cdp, lang, new RegExp(`^${t.moi}\\s+${t.twoUnread}$`));
      await expect.poll(() => routePath(page)).toBe('/moi/');
      await expectIdle(page);
      await onlyScreen(page, cdp, t.moi);
      const row = current(page).locator('.appeal-row [data-index="0"]');
      await tabTo(page, row);
      await focusShown(page);
      // With no selectors given, only the focused element's name is of interest here, not what
      // lies outside an area.
      const rowName = await readerView(cdp, []).then((v) => v.focused?.name ?? '');
      expect(rowName).toMatch(/\S/);
      // This row is found by its text and need not be the focused one. The pattern is anchored at
      // its end, so the count must be the last thing read. The check moves no focus, and the Enter
      // after it still opens the row at index 0.
      await expect(
        current(page).locator('.appeal-row', { hasText: '№ 102' }).locator('[data-index]'),
      ).toHaveAccessibleName(new RegExp(`№ 102\\s+${t.twoUnread}$`));
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/otvet/');
      await expectIdle(page);
      await onlyScreen(page, cdp, always.answerTitle);
      await focusShown(page);
      // The search goes backwards because the focus starts on the title and the back control comes
      // before it. Either role is accepted, link or button.
      await tabTo(
        page,
        current(page)
          .getByRole('link', { name: t.back })
          .or(current(page).getByRole('button', { name: t.back })),
        { back: true },
      );
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/moi/');
      await expectIdle(page);
      await onlyScreen(page, cdp);
      await focusShown(page);
      // The way to the row by Tab was covered above, so it is focused directly. The conversation
      // is opened a second time to leave it by the phone's back instead of the screen's own.
      await current(page).locator('.appeal-row [data-index="0"]').focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/otvet/');
      await expectIdle(page);
      await phone.back(page);
      await expect.poll(() => routePath(page)).toBe('/moi/');
      await expectIdle(page);
      await onlyScreen(page, cdp);
      await focusShown(page);
    });

    test(`language switch in the settings: the list says which is current, a line is spoken ${TREE}`, async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await openApp(page, { lang });
      await byMenu(page, cdp, lang, t.setting);
      await expect.poll(() => routePath(page)).toBe('/setting/');
      await onlyScreen(page, cdp, t.setting);
      // A pattern, so the button is found even if its name holds more than the label, such as the
      // language now chosen.
      const row = current(page).getByRole('button', { name: new RegExp(t.row) });
      await tabTo(page, row);
      await focusShown(page);
      await page.keyboard.press('Enter');
      const list = page.locator('.popover.modal-in');
      await expect(list).toBeVisible();
      await onlyOverlay(cdp, '.popover.modal-in');
      const other = lang === 'ru' ? 'kz' : 'ru';
      const own = list.locator(`[data-lang="${lang}"]`);
      // The name must hold the language and, after it, a word for "current" or "selected". A mark
      // that is only drawn would not satisfy this.
      await expect(own).toHaveAccessibleName(
        lang === 'ru' ? /Русский.*(текущий|выбран)/i : /Қазақша.*(ағымдағы|таңдалған)/i,
      );
      await tabTo(page, list.locator(`[data-lang="${other}"]`));
      await page.keyboard.press('Enter');
      await expect(page.locator('.popover')).toHaveCount(0);
      // The announcement is expected to name the newly chosen language in that language. It is
      // polled because live text may arrive after the list has closed.
      await expect.poll(() => spoken(page)).toMatch(other === 'kz' ? /Қазақша/ : /Русский/);
      // No title is given from here on: `t` still holds the texts of the language just left.
      await onlyScreen(page, cdp);
      await focusShown(page);
      await phone.back(page);
      await expect.poll(() => routePath(page)).toBe('/');
      await settled2(page);
      await expect
        .poll(async () => {
          // After this return the focus may be in the side panel or on the home screen, and both
          // are accepted. What is ruled out is focus elsewhere or on something without a name.
          const v = await readerView(cdp, ['#side-panel', '.view-main > .page-current', ...LIVE]);
          return !!v.focused?.inside && !!v.focused.name.trim();
        })
        .toBe(true);
    });

    test(`sign-out: a line is spoken and focus is named ${TREE}`, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await openApp(page, { lang, account: DEMO });
      await signedIn(page);
      await byMenu(page, cdp, lang, t.exit);
      // This entry opens a question instead of a screen, so the dialog is awaited and not a route.
      await expect(dialog(page)).toBeVisible();
      await onlyOverlay(cdp, '.dialog.modal-in');
      await tabTo(page, dialog(page).getByRole('button', { name: t.yes }));
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(() => spoken(page)).toMatch(lang === 'ru' ? /вышли/ : /шықтыңыз/);
      await expect(page.locator('.panel-in')).toHaveCount(0);
      // With the panel closed, the focus must come back to the menu button that opened it,
      // although the entry used has led to a dialog in between.
      await onlyScreen(page, cdp, t.menu);
      await focusShown(page);
    });
  });
}

/** Home with the side panel open: only the panel is read, focus in it (on `entry` if given). */
async function backToPanel(page: Page, cdp: CDPSession, entry?: string) {
  // Waiting for the class comes first, because the panel opens again only after the route has
  // already changed to home.
  await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
  await onlyOverlay(cdp, '#side-panel', entry);
  await focusShown(page);
}

async function settled2(page: Page) {
  // Only the route is waited for; where the focus ends up is left to the caller's own poll.
  await expect.poll(() => routePath(page)).toBe('/');
}
