/*
 * Opens every listed overlay from the keyboard and holds it to one contract: a dialog role, a
 * name, focus kept inside, the view behind inert, and focus back on the opener after Escape. The
 * table describes how the kinds differ, and a single test body, run for each kind in both
 * languages, does the opening and the checks. Seven kinds in two languages make 14 tests.
 */
import type { Locator, Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { current, DEMO, expect, expectIdle, openApp, routePath, routeUrl, test } from './fixtures.ts';

type Lang = 'ru' | 'kz';

const T = {
  ru: {
    menu: ru.home.menu,
    elek: ru.homeTab.elek,
    send: always.otvet.send,
    badIin: ru.elek.badIin,
    back: ru.shared.back,
    leave: ru.leave.text,
    gate: ru.homeTab.gate,
    forgot: ru.auth.forgot,
    recovery: ru.recovery.title,
    lich: ru.panel.lich,
    setting: ru.panel.setting,
    lang: ru.setting.row,
    date: ru.zapis.pickDay,
    zapis: ru.homeTab.zapis,
  },
  kz: {
    menu: kz.home.menu,
    elek: kz.homeTab.elek,
    send: kz.elek.send,
    badIin: kz.elek.badIin,
    back: kz.shared.back,
    leave: kz.leave.text,
    gate: kz.homeTab.gate,
    forgot: kz.auth.forgot,
    recovery: kz.recovery.title,
    lich: kz.panel.lich,
    setting: kz.panel.setting,
    lang: kz.setting.row,
    date: kz.zapis.pickDay,
    zapis: kz.homeTab.zapis,
  },
};

/**
 * The reaching step must stop short of opening the overlay, because the test focuses the returned
 * opener and presses Enter itself.
 */
interface Kind {
  name: string;
  /** Brings the screen to where the overlay's opener is, and gives that opener. */
  reach: (page: Page, lang: Lang) => Promise<Locator>;
  overlay: (page: Page) => Locator;
  /**
   * The plain alert is expected as "alertdialog"; the kinds that offer a choice or hold controls
   * are "dialog".
   */
  role: 'dialog' | 'alertdialog';
  label: (lang: Lang) => string | RegExp;
  /**
   * Left out where no description is expected; the test then skips that check.
   */
  description?: (lang: Lang) => string;
  /** Whether Escape closes it; else how it closes. */
  close: 'escape' | ((page: Page, lang: Lang) => Promise<void>);
}

/**
 * Takes the last match, so if two dialogs are open at once the later one in the document is
 * checked.
 */
const openDialog = (page: Page) => page.locator('.dialog.modal-in').last();

const KINDS: Kind[] = [
  {
    name: 'a one-button alert',
    reach: async (page, lang) => {
      await openApp(page, { lang, account: DEMO });
      await current(page).getByRole('button', { name: T[lang].elek }).click();
      // Awaited before the current screen is looked at, so the button is sought on the screen just
      // opened and not on home.
      await routePath(page);
      return current(page).getByRole('button', { name: T[lang].send, exact: true });
    },
    overlay: openDialog,
    role: 'alertdialog',
    // The dialog is named after the app, and the message itself is checked as the accessible
    // description.
    label: () => 'Urkenta',
    description: (lang) => T[lang].badIin,
    close: 'escape',
  },
  {
    name: 'a confirmation',
    reach: async (page, lang) => {
      await openApp(page, { lang, account: DEMO });
      await current(page).getByRole('button', { name: T[lang].elek }).click();
      await routePath(page);
      // The unsent text is what makes leaving need a confirmation, so the opener here is the back
      // button.
      await current(page).locator('textarea').pressSequentially('Течёт крыша');
      return current(page).getByRole('button', { name: T[lang].back });
    },
    overlay: openDialog,
    role: 'dialog',
    label: () => 'Urkenta',
    description: (lang) => T[lang].leave,
    close: 'escape',
  },
  {
    name: 'the sign-in gate',
    reach: async (page, lang) => {
      // Opened without an account, since the booking tile would otherwise go to its screen and no
      // gate would show.
      await openApp(page, { lang });
      return current(page).getByRole('button', { name: T[lang].zapis });
    },
    overlay: openDialog,
    role: 'dialog',
    label: (lang) => T[lang].gate,
    close: 'escape',
  },
  {
    name: 'the password recovery dialog',
    reach: async (page, lang) => {
      await openApp(page, { lang, route: routeUrl('/auth/', [['title', T[lang].lich]]) });
      return current(page).getByRole('button', { name: T[lang].forgot });
    },
    overlay: openDialog,
    role: 'dialog',
    label: (lang) => T[lang].recovery,
    close: 'escape',
  },
  {
    name: 'the side panel',
    reach: async (page, lang) => {
      await openApp(page, { lang, account: DEMO });
      return current(page).getByRole('button', { name: T[lang].menu });
    },
    overlay: (page) => page.locator('#side-panel'),
    role: 'dialog',
    label: (lang) => T[lang].menu,
    close: 'escape',
  },
  {
    name: 'the language popover',
    reach: async (page, lang) => {
      await openApp(page, { lang, route: routeUrl('/setting/', [['title', T[lang].setting]]) });
      // Matched by its beginning, as the row's accessible name may go on after the label, for
      // instance with the current value.
      return current(page).getByRole('button', { name: new RegExp(`^${T[lang].lang}`) });
    },
    overlay: (page) => page.locator('.popover.modal-in'),
    role: 'dialog',
    label: (lang) => new RegExp(`^${T[lang].lang}`),
    // Escape closes it, though the hardware back button leaves a popover open.
    close: 'escape',
  },
  {
    name: 'the booking calendar',
    reach: async (page, lang) => {
      // Installed before the app opens, so that its first reading of the date already gives 15
      // March 2024 and the calendar does not depend on the day of the run.
      await page.clock.install({ time: new Date('2024-03-15T11:00:00+05:00') });
      await openApp(page, { lang, account: DEMO, route: routeUrl('/zapis/', [['title', T[lang].zapis]]) });
      await expectIdle(page);
      return current(page).getByRole('button', { name: T[lang].date });
    },
    overlay: (page) => page.locator('.calendar.modal-in'),
    role: 'dialog',
    label: (lang) => T[lang].date,
    close: 'escape',
  },
];

/** Whether focus is inside `el`. */
const focusInside = (el: Locator) => el.evaluate((e) => e.contains(document.activeElement));
/**
 * Stricter than the check above: focus has to be on the element itself, not on something within
 * it.
 */
const focusedOn = (el: Locator) => el.evaluate((e) => e === document.activeElement);

for (const lang of ['ru', 'kz'] as const) {
  test.describe(`overlays are dialogs (${lang})`, () => {
    // With animations on, an overlay takes time to open and close, so the focus checks after each
    // are polled.
    test.use({ animations: true });
    for (const k of KINDS) {
      test(k.name, async ({ page }) => {
        const opener = await k.reach(page, lang);
        // Focus is placed first so that the overlay has a known element to give it back to at the
        // end.
        await opener.focus();
        await page.keyboard.press('Enter');
        const o = k.overlay(page);
        await expect(o).toBeVisible();
        await expect(o).toHaveAttribute('role', k.role);
        await expect(o).toHaveAttribute('aria-modal', 'true');
        await expect(o).toHaveAccessibleName(k.label(lang));
        if (k.description) await expect(o).toHaveAccessibleDescription(k.description(lang));
        await expect.poll(() => focusInside(o)).toBe(true);
        // The view behind is inert.
        await expect(page.locator('.view-main')).toHaveAttribute('inert', '');
        // Every third press goes backwards: Tab, Tab, Shift+Tab, and so on, six forward and two
        // back in all. Focus is checked after each press, so a single step outside the overlay
        // fails with its number.
        for (let i = 0; i < 8; i++) {
          await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
          expect(await focusInside(o), `focus after Tab ${i + 1}`).toBe(true);
        }
        await page.keyboard.press('Escape');
        if (k.close !== 'escape') await k.close(page, lang);
        await expect(o).toBeHidden();
        // An inert mark left behind would make the whole screen unusable, and the opener could not
        // take focus again.
        await expect(page.locator('.view-main')).not.toHaveAttribute('inert', '');
        await expect.poll(() => focusedOn(opener)).toBe(true);
      });
    }
  });
}
