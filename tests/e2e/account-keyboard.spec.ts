// The account journeys as a keyboard user and as a screen-reader user make them: sign-in, the
// language in the settings, the first start. Keyboard runs press keys only; reader runs find
// every control by its role and the name a reader announces.
import type { Locator, Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { current, DEMO, expect, openApp, routePath, stored, test } from './fixtures.ts';

type Lang = 'ru' | 'kz';

/** Presses Tab (or Shift+Tab) until `target` holds the focus; a keyboard user's way to a control. */
async function tabTo(page: Page, target: Locator, o: { back?: boolean; max?: number } = {}): Promise<void> {
  // The direction is fixed for the whole walk, and the same name appears in the failure message
  // below.
  const key = o.back ? 'Shift+Tab' : 'Tab';
  // Focus is tested before each press, so a target that is already focused costs no key. The limit
  // of 40 presses keeps an unreachable control from looping for ever.
  for (let i = 0; i < (o.max ?? 40); i++) {
    // A failed evaluation, for instance while the page is changing, counts as "not focused yet"
    // and the walk goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  // Needed for the last press, which the loop does not check again. It is also what fails the test
  // when the limit runs out.
  await expect(target, `reached by ${key}`).toBeFocused();
}

/**
 * The polite live region: text put there is read out without moving the focus, so it stands for
 * what a screen-reader user hears.
 */
const livePolite = (page: Page) => page.locator('#live-polite');

/**
 * Texts by the language a test starts in. The `other…` entries come from the opposite language,
 * because they describe the choice to be made and the screen expected after switching: a Russian
 * run looks for the Kazakh name and title.
 */
const TEXTS = {
  ru: {
    menu: ru.home.menu,
    lich: ru.panel.lich,
    password: ru.auth.password,
    signIn: ru.auth.signIn,
    signedIn: ru.auth.signedIn,
    setting: ru.setting.title,
    row: ru.setting.row,
    other: 'kz' as Lang,
    otherName: kz.setting.name,
    otherTitle: kz.setting.title,
    home: ru.home.home,
    start: ru.welcome.start,
    slide4: 'Слайд 4',
  },
  kz: {
    menu: kz.home.menu,
    lich: kz.panel.lich,
    password: kz.auth.password,
    signIn: kz.auth.signIn,
    signedIn: kz.auth.signedIn,
    setting: kz.setting.title,
    row: kz.setting.row,
    other: 'ru' as Lang,
    otherName: ru.setting.name,
    otherTitle: ru.setting.title,
    home: kz.home.home,
    start: kz.welcome.start,
    slide4: '4-слайд',
  },
} as const;

for (const lang of ['ru', 'kz'] as const) {
  const t = TEXTS[lang];

  test.describe(`sign-in "/auth/" (${lang})`, () => {
    // The whole way from home to signed in, with no pointer: menu button, panel link, both fields,
    // then the button.
    test('with the keyboard alone', async ({ page }) => {
      await openApp(page, { lang });
      const menu = current(page).getByRole('button', { name: t.menu });
      await tabTo(page, menu);
      await page.keyboard.press('Enter');
      const entry = page.locator('#side-panel').getByRole('link', { name: t.lich });
      // The panel must be open before tabbing starts, since `tabTo` presses keys at once and could
      // use up its limit on the page behind.
      await expect(entry).toBeVisible();
      await tabTo(page, entry);
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/auth/');
      const screen = current(page);
      await tabTo(page, screen.getByRole('textbox', { name: always.auth.login }));
      await page.keyboard.type('demo');
      await page.keyboard.press('Tab');
      // One single Tab, not `tabTo`: the password has to follow the login field directly, with
      // nothing in between.
      await expect(screen.getByLabel(t.password)).toBeFocused();
      await page.keyboard.type('demo123');
      // The sign-in bar is a button of its own, reached like any other.
      await tabTo(page, screen.getByRole('button', { name: t.signIn }), { back: true });
      // Space presses a button but does not follow a link, so this also shows that the bar really
      // acts as a button.
      await page.keyboard.press('Space');
      await expect.poll(() => routePath(page)).toBe('/');
      expect(await stored(page, 'f7form-user')).toEqual(DEMO);
      await expect(page.locator('.toast.modal-in')).toHaveText(t.signedIn);
      // The toast is visual, so the same words must also reach the live region for someone who
      // cannot see it.
      await expect(livePolite(page)).toHaveText(t.signedIn);
    });

    // Goes through a wrong password first, so the error dialog is covered by its role and name as
    // well.
    test('by accessible names alone', async ({ page }) => {
      await openApp(page, { lang });
      await current(page).getByRole('button', { name: t.menu }).click();
      await page.getByRole('link', { name: t.lich }).click();
      await expect.poll(() => routePath(page)).toBe('/auth/');
      const screen = current(page);
      await screen.getByRole('textbox', { name: always.auth.login }).pressSequentially('demo');
      await screen.getByLabel(t.password).pressSequentially('nope');
      await screen.getByRole('button', { name: t.signIn }).click();
      const wrong = lang === 'ru' ? ru.auth.wrong : kz.auth.wrong;
      // The `alertdialog` role makes a screen reader announce the message as soon as the dialog
      // takes the focus.
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(wrong);
      await alert.getByRole('button', { name: 'OK' }).click();
      // `pressSequentially` adds to what is there, so without clearing, a kept value would turn
      // into "nopedemo123".
      await screen.getByLabel(t.password).fill('');
      await screen.getByLabel(t.password).pressSequentially('demo123');
      await screen.getByRole('button', { name: t.signIn }).click();
      await expect.poll(() => routePath(page)).toBe('/');
      // The home title must be a real level 1 heading, which is how a reader user recognises the
      // new screen.
      await expect(page.getByRole('heading', { name: t.home, level: 1 })).toBeVisible();
    });

    test('"Забыли пароль?" and "Регистрация" are buttons that Enter and Space press', async ({ page }) => {
      await openApp(page, { lang });
      // Goes straight to the screen through the router; the title is a dummy, as nothing below
      // reads it.
      await page.evaluate(() => window.urkentaDev.app.views.main.router.navigate('/auth/?title=x'));
      await expect.poll(() => routePath(page)).toBe('/auth/');
      const screen = current(page);
      await tabTo(page, screen.getByRole('button', { name: lang === 'ru' ? ru.auth.forgot : kz.auth.forgot }));
      // Space on the first button and Enter on the second, so both keys are covered across the
      // two.
      await page.keyboard.press('Space');
      await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
      await page
        .locator('.dialog.modal-in')
        .getByRole('button', { name: lang === 'ru' ? ru.tel.no : kz.recovery.close })
        .click();
      // Tabbing on has to wait until the dialog is gone, or the key presses could still land
      // inside it.
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      await tabTo(page, screen.getByRole('button', { name: lang === 'ru' ? ru.auth.register : kz.auth.register }));
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/tel/');
    });
  });

  test.describe(`settings, language (${lang})`, () => {
    test('with the keyboard alone', async ({ page }) => {
      await openApp(page, { lang });
      await tabTo(page, current(page).getByRole('button', { name: t.menu }));
      await page.keyboard.press('Enter');
      const entry = page.locator('#side-panel').getByRole('link', { name: t.setting });
      await expect(entry).toBeVisible();
      await tabTo(page, entry);
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/setting/');
      // Only the beginning of the name is matched, so the row is found whatever follows its label.
      await tabTo(page, current(page).getByRole('button', { name: new RegExp(`^${t.row}`) }));
      await page.keyboard.press('Enter');
      const choice = page.locator('.popover.modal-in').getByRole('button', { name: t.otherName });
      await expect(choice).toBeVisible();
      await tabTo(page, choice);
      await page.keyboard.press('Space');
      await expect(page.locator('.popover.modal-in')).toHaveCount(0);
      // The title changes on the screen that is already open, without leaving it or reloading.
      await expect(current(page).locator('.navbar .title')).toHaveText(t.otherTitle);
      expect(await stored(page, 'f7form-lang')).toEqual({ lang: t.other });
      // The app's own code for Kazakh is "kz", but the `lang` attribute needs the standard
      // language code "kk". A run that starts in Russian switches to "kz" and expects "kk" here.
      await expect(page.locator('html')).toHaveAttribute('lang', t.other === 'ru' ? 'ru' : 'kk');
    });

    test('by accessible names alone', async ({ page }) => {
      await openApp(page, { lang });
      await current(page).getByRole('button', { name: t.menu }).click();
      await page.getByRole('link', { name: t.setting }).click();
      await expect.poll(() => routePath(page)).toBe('/setting/');
      await current(page)
        .getByRole('button', { name: new RegExp(`^${t.row}`) })
        .click();
      // Each language is named in its own language; the current one says so.
      const ruEntry = page.getByRole('button', { name: /^Русский/ });
      // Anchored at the start and open at the end, so the entry is found with or without the
      // "selected" word after its name.
      const kzEntry = page.getByRole('button', { name: /^Қазақша/ });
      // Selection has to be part of the name, as a visual mark alone would not be announced. A
      // Russian run expects "Русский, выбран" here and the bare Kazakh name on the other entry.
      await expect(lang === 'ru' ? ruEntry : kzEntry).toHaveAccessibleName(
        lang === 'ru' ? 'Русский, выбран' : 'Қазақша, таңдалған',
      );
      await expect(lang === 'ru' ? kzEntry : ruEntry).toHaveAccessibleName(
        lang === 'ru' ? kz.setting.name : ru.setting.name,
      );
      // Marked separately from the page's language, so that a reader pronounces each name with the
      // matching voice.
      await expect(ruEntry).toHaveAttribute('lang', 'ru');
      await expect(kzEntry).toHaveAttribute('lang', 'kk');
      await page.getByRole('button', { name: t.otherName }).click();
      await expect(page.getByRole('heading', { name: t.otherTitle, level: 1 })).toBeVisible();
      expect(await stored(page, 'f7form-lang')).toEqual({ lang: t.other });
    });
  });

  test.describe(`first start "/welcome/" (${lang})`, () => {
    // Here the language is chosen by the test itself in the popover, so the entry is the one for
    // `lang`, not the opposite one.
    const name = lang === 'ru' ? ru.setting.name : kz.setting.name;

    test('with the keyboard alone', async ({ page }) => {
      // No language is passed, which is what makes the app begin at the welcome screen with the
      // language choice open.
      await openApp(page);
      await expect.poll(() => routePath(page)).toBe('/welcome/');
      const choice = page.locator('.popover.modal-in').getByRole('button', { name });
      await expect(choice).toBeVisible();
      await tabTo(page, choice);
      await page.keyboard.press('Enter');
      // The popover has to close before the slides behind it can be reached with Tab.
      await expect(page.locator('.popover.modal-in')).toHaveCount(0);
      // The start control sits on the fourth slide; the focus brings its slide into view.
      const start = current(page).getByRole('button', { name: t.start });
      await tabTo(page, start);
      // Focus alone is not enough: a focused button on a slide that is out of view would leave a
      // sighted keyboard user lost.
      await expect(start).toBeInViewport();
      await page.keyboard.press('Enter');
      await expect.poll(() => routePath(page)).toBe('/');
      await expect(current(page).locator('.navbar .title')).toHaveText(t.home);
      // `toMatchObject` checks just the language and tolerates further fields in the stored
      // record, unlike the exact comparison in the settings tests.
      expect(await stored(page, 'f7form-lang')).toMatchObject({ lang });
    });

    test('by accessible names alone', async ({ page }) => {
      await openApp(page);
      await expect.poll(() => routePath(page)).toBe('/welcome/');
      await page.getByRole('button', { name }).click();
      // The slide control has a name of its own, so the last slide can be opened directly without
      // swiping.
      await current(page).getByRole('button', { name: t.slide4 }).click();
      await current(page).getByRole('button', { name: t.start }).click();
      await expect.poll(() => routePath(page)).toBe('/');
      await expect(page.getByRole('heading', { name: t.home, level: 1 })).toBeVisible();
    });
  });

  test(`the code screen counts its digits for a reader and takes a keyboard's digits (${lang})`, async ({ page }) => {
    await openApp(page, { lang });
    // Puts the expected code and the phone number straight into the app's state, so no SMS request
    // is needed. It must happen after the app has opened and before the code screen does, and a
    // page reload in between would lose both.
    await page.evaluate(() => {
      const d = window.urkentaDev.AppData;
      d.routs.pass = '1234';
      d.user.phone = '(777)555 44 33';
    });
    const q =
      lang === 'ru'
        ? 'title=Введите смс-код&povtor=Отправить повторно&nazad=Назад'
        : 'title=смс-код теріңіз&povtor=Қайта жіберу&nazad=Артқа';
    // Moves inside the running app, which keeps the values set above.
    await page.evaluate((u) => window.urkentaDev.app.views.main.router.navigate(u), `/pass/?${q}`);
    await expect.poll(() => routePath(page)).toBe('/pass/');
    // Matched by the beginning of its name, because the end changes with each digit entered.
    const display = current(page).getByRole('img', { name: lang === 'ru' ? /^Код из смс/ : /^Смс коды/ });
    await page.keyboard.press('1');
    await page.keyboard.press('2');
    // Entered digits appear as asterisks and empty places as underscores, so two of four read
    // "**__".
    await expect(display).toHaveText('**__');
    const two = lang === 'ru' ? 'Введено 2 цифры из 4' : '4 саннан 2 енгізілді';
    // The count closes the accessible name, while the live region below must hold the count alone.
    await expect(display).toHaveAccessibleName(new RegExp(`${two}$`));
    await expect(livePolite(page)).toHaveText(two);
    await page.keyboard.press('Backspace');
    await expect(display).toHaveText('*___');
    // Russian needs another word form for one digit than for two, "Введена 1 цифра" against
    // "Введено 2 цифры", so both counts are checked.
    await expect(livePolite(page)).toHaveText(lang === 'ru' ? 'Введена 1 цифра из 4' : '4 саннан 1 енгізілді');
    // The keypad's keys themselves are buttons that Enter presses.
    await tabTo(page, current(page).getByRole('button', { name: '2', exact: true }));
    // One digit was left after Backspace, so this "2" makes 12, and the 3 and 4 typed next
    // complete 1234. They must be accepted even though the focus now sits on a keypad button.
    await page.keyboard.press('Enter');
    await page.keyboard.press('3');
    await page.keyboard.press('4');
    // The fourth digit is enough: a matching code opens the next step without any confirming
    // press.
    await expect.poll(() => routePath(page)).toBe('/pervi/');
  });
}
