// Residents interrupted or in a hurry on the sign-in and registration screens: nothing blocks
// wrongly, nothing ends in silence, a sign-in leads where the resident was going.

import { always, kz, ru, TABLES } from '../../src/texts/index.ts';
import {
  closeAlert,
  current,
  DEMO,
  dialog,
  expect,
  expectIdle,
  openApp,
  openRoute,
  quiet,
  REGISTRATION,
  routePath,
  routeUrl,
  stored,
  test,
} from './fixtures.ts';
import { menuButton, openMenu, panel } from './home-helpers.ts';

/**
 * The sign-in route needs its title in the query string. The value is the menu entry's text, so it
 * differs by language. These routes carry no `to` pair, so they name no place to go on to
 * afterwards.
 */
const AUTH = {
  ru: routeUrl('/auth/', [['title', ru.panel.lich]]),
  kz: routeUrl('/auth/', [['title', kz.panel.lich]]),
};
/**
 * Label of the sign-in button, looked up by language in signInDemo.
 */
const SIGN_IN = { ru: ru.auth.signIn, kz: kz.auth.signIn };
/**
 * The `modal-in` class narrows the match to a toast that is on screen, so one in the markup
 * without that class does not count.
 */
const toast = (page: import('@playwright/test').Page) => page.locator('.toast.modal-in');

/**
 * Expects the sign-in screen to be the current one already: `current(page)` is taken once, at the
 * start. It returns straight after the click without waiting for the reply, so a caller has to
 * poll the route before it checks anything that depends on being signed in.
 */
async function signInDemo(page: import('@playwright/test').Page, lang: 'ru' | 'kz') {
  const screen = current(page);
  await screen.getByRole('textbox', { name: always.auth.login }).pressSequentially('demo');
  // Looked up by label because a password input has no `textbox` role, so the query used for the
  // login field would not find it.
  await screen.getByLabel(lang === 'ru' ? ru.auth.password : kz.auth.password).pressSequentially('demo123');
  await screen.getByRole('button', { name: SIGN_IN[lang] }).click();
}

test.describe('password recovery with a partial number', () => {
  // Covers two dialogs in turn, the recovery prompt and the format alert, and checks that neither
  // the covered sign-in bar nor the incomplete number leads to a request.
  test('the format alert stands over a backdrop: a tap on the sign-in bar behind it sends nothing', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru', route: AUTH.ru });
    await current(page).getByRole('button', { name: ru.auth.forgot }).click();
    // Three digits where the mask has room for ten, so the number is incomplete when the send
    // button is pressed.
    await dialog(page).getByPlaceholder('(7**)*** ** **').pressSequentially('777');
    await dialog(page).getByRole('button', { name: ru.recovery.send }).click();
    const format = ru.recovery.format;
    await expect(dialog(page).locator('.dialog-text')).toHaveText(format);
    // Exactly one backdrop must be up before the tap. Without it the click below would land on the
    // bar itself and the test would measure something else.
    await expect(page.locator('.dialog-backdrop.backdrop-in')).toHaveCount(1);
    // A finger on the sign-in bar, where the backdrop lies over it.
    const bar = await current(page).getByRole('button', { name: ru.auth.signIn, includeHidden: true }).boundingBox();
    // `boundingBox()` gives null for an element that is not rendered. Stopping here gives a clear
    // failure and lets TypeScript treat `bar` as present below.
    if (!bar) throw new Error('no sign-in bar');
    // A raw mouse click at the bar's centre, since `locator.click()` would wait for the covered
    // button to become clickable and time out. A bar at x 0 with width 360 is hit at x 180.
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    // The request log is read once below, with no retry, so the app needs time to react to the tap
    // first. Checked straight away, an empty list would prove nothing.
    await quiet(page);
    // Counts just the requests that carry a `log` parameter, so another call to the same address
    // does not fail the test.
    expect(backend.requests('/api/vhod.php').filter((r) => r.params.some(([k]) => k === 'log'))).toEqual([]);
    await expect(dialog(page)).toHaveCount(1);
    await closeAlert(page, format, 1);
    // The recovery dialog again, empty.
    await expect(dialog(page).getByPlaceholder('(7**)*** ** **')).toHaveValue('');
    // The partial number never reached the recovery endpoint, neither on the send button nor after
    // the alert was closed.
    expect(backend.requests('/api/zabyl.php')).toEqual([]);
  });
});

test.describe('sign-out', () => {
  // Signs out through the menu and the confirmation, then looks at both places that show the
  // count.
  test('the menu badge and the panel entry forget the account’s unread answers', async ({ page, backend }) => {
    await openApp(page, { lang: 'ru', account: DEMO });
    // Waits for the badge request before reading the badge, and pins it to a single call at start.
    await expect.poll(() => backend.requests('/api/badge.php').length).toBe(1);
    await expect(menuButton(page).locator('.badge')).toHaveText('2');
    await openMenu(page);
    await expect(panel(page).locator('[data-badge="ochered"]')).toHaveText('2');
    await panel(page).getByRole('link', { name: ru.panel.exit }).click();
    // The exit link just opens a question; the sign-out goes through this button.
    await dialog(page).getByRole('button', { name: ru.leave.yes }).click();
    await expect(menuButton(page).locator('.badge')).toHaveCount(0);
    await expect(panel(page).locator('[data-badge="ochered"]')).toBeHidden();
    // The panel's badge element stays in the page when hidden, so its text is checked too. A
    // leftover "2" would pass the visibility check and could reappear with the element.
    await expect(panel(page).locator('[data-badge="ochered"]')).toHaveText('');
  });

  test('a badge reply that arrives after the sign-out shows nothing', async ({ page, backend }) => {
    // Scripted before the app opens, because the badge is requested at start. The 1500 ms delay
    // leaves room to change the stored account while the reply is still on its way.
    backend.script('/api/badge.php', { json: [{ message: 'ok', ochered: '5', notifi: '0' }], delay: 1500 });
    await openApp(page, { lang: 'ru', account: DEMO });
    // Imitates the signed-out state by writing storage directly, with no menu steps to use up the
    // delay. Both values are the text "null", not a JSON null.
    await page.evaluate(() => {
      localStorage.setItem('f7form-user', JSON.stringify({ id: 'null', token: 'null' }));
    });
    // A count of 0 already holds before the late reply, so the check has to come after this wait
    // to mean anything.
    await quiet(page);
    await expect(menuButton(page).locator('.badge')).toHaveCount(0);
  });
});

test.describe('registration: the SMS request not sent', () => {
  const SEND = { ru: ru.auth.tel.f2, kz: kz.auth.tel.f2 };
  // `alert` is the text of a dialog that must be closed before the in-place line is checked; null
  // means no such dialog is expected. The third case answers "ok" but holds just an id, and still
  // has to count as not sent. `as const` keeps `lang` a literal, so it can index the text tables.
  for (const c of [
    { lang: 'ru', name: 'a refusal', reply: { json: [{ message: 'error' }] }, alert: null },
    { lang: 'kz', name: 'a refusal', reply: { json: [{ message: 'error' }] }, alert: null },
    {
      lang: 'ru',
      name: 'an accepted reply without the code',
      reply: { json: [{ message: 'ok', id: '9' }] },
      alert: null,
    },
    { lang: 'kz', name: 'no connection', reply: { status: 503 }, alert: always.noConnection },
  ] as const) {
    test(`${c.lang}: ${c.name} says so in place, keeps the number and lets the resident try again`, async ({
      page,
      backend,
    }) => {
      // The scripted reply serves the first request; the second attempt further down gets the demo
      // backend's own answer.
      backend.script('/api/regs.php', c.reply);
      await openApp(page, { lang: c.lang, route: REGISTRATION.tel[c.lang] });
      const field = current(page).getByRole('textbox', {
        name: c.lang === 'ru' ? ru.auth.tel.f1 : kz.auth.tel.f1,
      });
      // Ten bare digits; the field's mask adds the leading 8, the brackets and the spaces, which
      // gives the 8(777)555 44 33 expected below.
      await field.pressSequentially('7775554433');
      await current(page).getByRole('button', { name: SEND[c.lang] }).click();
      await dialog(page).getByRole('button', { name: 'ОК' }).click();
      // Has to go first, because the check two lines on demands that no dialog is left.
      if (c.alert) await closeAlert(page, c.alert);
      await expect(current(page).getByText(TABLES[c.lang].shared.notSent)).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
      await expectIdle(page);
      await expect(field).toHaveValue('8(777)555 44 33');
      // Still on the number screen: a failed send must not move the resident on to the code entry.
      expect(await routePath(page)).toBe('/tel/');

      // Again: this time the demo backend sends the code, and the line goes.
      await current(page).getByRole('button', { name: SEND[c.lang] }).click();
      await dialog(page).getByRole('button', { name: 'ОК' }).click();
      await expect.poll(() => routePath(page)).toBe('/pass/');
      // Two presses, two requests: the app did not repeat the failed one by itself.
      expect(backend.requests('/api/regs.php')).toHaveLength(2);
    });
  }

  test('a resend that the SMS service refuses says so beside the link', async ({ page, backend }) => {
    // The fake clock must be in place before the app loads, so that the timers the page starts can
    // be driven by `runFor`.
    await page.clock.install();
    await openApp(page, { lang: 'ru', route: REGISTRATION.tel.ru });
    await current(page).getByPlaceholder('8(***)*** ** **').pressSequentially('7775554433');
    await current(page).getByRole('button', { name: SEND.ru }).click();
    await dialog(page).getByRole('button', { name: 'ОК' }).click();
    await expect.poll(() => routePath(page)).toBe('/pass/');
    // 181 seconds, one more than three minutes, fires the countdown's ticks without real waiting.
    // Afterwards the button's label must read (0), which the lookup below relies on.
    await page.clock.runFor(181_000);
    // Set just before the click, so the first SMS request earlier in the test is unaffected.
    backend.script('/sms/resend', { json: [{ message: 'no' }] });
    await current(page).getByRole('button', { name: 'Отправить повторно(0)' }).click();
    await expect(current(page).getByText(ru.shared.notSent)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(backend.requests('/sms/resend')).toHaveLength(1);
  });
});

test.describe('the code screen', () => {
  // The full sentences are written out because the number sits at the end in Russian and in the
  // middle in Kazakh. In both, the leading 8 of the typed number is gone.
  for (const c of [
    { lang: 'ru', text: 'Код отправлен на номер (777)555 44 33' },
    { lang: 'kz', text: 'Код (777)555 44 33 нөміріне жіберілді' },
  ] as const) {
    test(`names the number the code went to (${c.lang})`, async ({ page }) => {
      await openApp(page, { lang: c.lang, route: REGISTRATION.tel[c.lang] });
      await current(page).getByPlaceholder('8(***)*** ** **').pressSequentially('7775554433');
      await current(page)
        .getByRole('button', { name: c.lang === 'ru' ? ru.auth.tel.f2 : kz.auth.tel.f2 })
        .click();
      await dialog(page).getByRole('button', { name: 'ОК' }).click();
      await expect.poll(() => routePath(page)).toBe('/pass/');
      await expect(current(page).getByText(c.text, { exact: true })).toBeVisible();
    });
  }
});

test.describe('sign-in leads on', () => {
  // A different service tile for each language, so two targets are covered without running every
  // pair.
  for (const c of [
    { lang: 'ru', tile: ru.homeTab.elek, path: '/elek/', enter: ru.homeTab.gateEnter },
    { lang: 'kz', tile: kz.homeTab.zapis, path: '/zapis/', enter: kz.homeTab.gateEnter },
  ] as const) {
    // The gate must carry its target through the sign-in screen: path and title both have to
    // survive until the login succeeds.
    test(`from ${c.tile}'s gate, the service opens once signed in; back leads home (${c.lang})`, async ({ page }) => {
      await openApp(page, { lang: c.lang });
      await current(page).getByRole('button', { name: c.tile }).click();
      await dialog(page).getByRole('button', { name: c.enter }).click();
      await expect.poll(() => routePath(page)).toBe('/auth/');
      await signInDemo(page, c.lang);
      await expect.poll(() => routePath(page)).toBe(c.path);
      await expect(current(page).locator('.navbar .title')).toHaveText(c.tile);
      expect(await stored(page, 'f7form-user')).toEqual(DEMO);
      // Spread into a plain array, so that what crosses from the browser to the test is a simple
      // list of addresses.
      const history = await page.evaluate(() => [...window.urkentaDev.app.views.main.router.history]);
      // Queries are cut off first, so "/elek/?title=…" compares as "/elek/". The absence of
      // "/auth/" is the point: going back from the service must reach home, not a sign-in form
      // already used.
      expect(history.map((u: string) => u.split('?')[0])).toEqual(['/', c.path]);
    });
  }

  for (const c of [
    { lang: 'ru', menu: ru.home.menu, lich: ru.panel.lich, toast: ru.auth.signedIn },
    { lang: 'kz', menu: kz.home.menu, lich: kz.panel.lich, toast: kz.auth.signedIn },
  ] as const) {
    // Opened from the menu, the sign-in has no service to go on to, so it returns home and the
    // toast is what tells the resident it worked.
    test(`from the menu, home comes back with "${c.toast}" (${c.lang})`, async ({ page }) => {
      await openApp(page, { lang: c.lang });
      await openMenu(page, c.menu);
      await panel(page).getByRole('link', { name: c.lich }).click();
      await expect.poll(() => routePath(page)).toBe('/auth/');
      await signInDemo(page, c.lang);
      await expect.poll(() => routePath(page)).toBe('/');
      await expect(toast(page)).toHaveText(c.toast);
    });
  }

  test('a target that is not a route of the app is not followed', async ({ page }) => {
    await openApp(page, { lang: 'ru' });
    // Same query shape as a real onward target, but with a path the router does not know. Sign-in
    // must still succeed and fall back to home with the usual toast.
    await openRoute(
      page,
      routeUrl('/auth/', [
        ['title', ru.panel.lich],
        ['to', '/nowhere/'],
        ['toTitle', 'x'],
      ]),
    );
    await signInDemo(page, 'ru');
    await expect.poll(() => routePath(page)).toBe('/');
    await expect(toast(page)).toHaveText(ru.auth.signedIn);
  });

  for (const c of [
    { lang: 'ru', save: ru.pass.pervi.save, toast: ru.pervi.ready },
    { lang: 'kz', save: kz.pass.pervi.save, toast: kz.pervi.ready },
  ] as const) {
    test(`registration's last step says the account is ready (${c.lang})`, async ({ page, backend }) => {
      // The reply is scripted because this test opens the last step directly, without the number
      // and code steps before it.
      backend.script('/api/regs.php', { json: [{ message: 'ok' }] });
      await openApp(page, { lang: c.lang, route: REGISTRATION.pervi[c.lang] });
      const form = current(page);
      // Pairs of placeholder and value. The Russian IIN placeholder serves the Kazakh run as well,
      // since that hint is not translated on the screen.
      for (const [place, v] of [
        [always.pervi.loginHint, 'ivanov'],
        [always.pervi.passwordHint, 'secret'],
        [ru.pass.pervi.iin, '900101300777'],
        [always.pervi.famHint, 'Петров'],
        [always.pervi.imHint, 'Пётр'],
        [always.pervi.otHint, 'Петрович'],
      ])
        await form.getByPlaceholder(place).pressSequentially(v);
      await form.getByRole('button', { name: c.save }).click();
      await expect.poll(() => routePath(page)).toBe('/');
      // The wording differs from an ordinary sign-in toast, so the resident learns that the
      // registration itself is complete.
      await expect(toast(page)).toHaveText(c.toast);
    });
  }
});

test.describe('the personal-data form', () => {
  test('the IIN field takes 12 digits at most; the checks mark the fields they refuse', async ({ page, backend }) => {
    await openApp(page, { lang: 'kz', route: REGISTRATION.pervi.kz });
    const form = current(page);
    const iin = form.getByRole('textbox', { name: kz.pass.pervi.iin });
    // What stays Russian in Kazakh says so.
    await expect(form.getByText(always.pervi.password, { exact: true })).toHaveAttribute('lang', 'ru');
    await expect(iin).toHaveAttribute('lang', 'ru');
    // The counterpart of the checks above: a label that is translated must not be marked as
    // Russian, or a screen reader would pronounce it with the wrong voice.
    await expect(form.getByRole('textbox', { name: kz.pass.pervi.fam })).not.toHaveAttribute('lang', 'ru');
    // Thirteen digits typed, one too many: the final 0 must be dropped, leaving 900101300777.
    await iin.pressSequentially('9001013007770');
    await expect(iin).toHaveValue('900101300777');
    // Saved with just the IIN filled in, so one field is good and the others are empty.
    await form.getByRole('button', { name: kz.pass.pervi.save }).click();
    await closeAlert(page, kz.pervi.empty);
    expect(backend.requests('/api/regs.php')).toEqual([]);
    // Named by their labels, not their placeholders: "Тегі", not "фамилия".
    await expect(form.getByRole('textbox', { name: kz.pass.pervi.fam })).toHaveAttribute('aria-invalid', 'true');
    // The attribute is expected to be present with the value "false", not merely missing.
    await expect(iin).toHaveAttribute('aria-invalid', 'false');
    // Typing alone clears the mark, with no second save, while the untouched name field below
    // keeps its own.
    await form.getByRole('textbox', { name: kz.pass.pervi.fam }).pressSequentially('Петров');
    await expect(form.getByRole('textbox', { name: kz.pass.pervi.fam })).toHaveAttribute('aria-invalid', 'false');
    await expect(form.getByRole('textbox', { name: kz.pass.pervi.name, exact: true })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
  });

  for (const width of [360, 390]) {
    test(`no placeholder is cut at ${width} px`, async ({ page }) => {
      // Set before the app opens, so the form is laid out at this width from the start.
      await page.setViewportSize({ width, height: 740 });
      await openApp(page, { lang: 'ru', route: REGISTRATION.pervi.ru });
      // Runs inside the browser, where computed styles and text measurement are available, and
      // returns the placeholders that do not fit.
      const cut = await current(page).evaluate((root) => {
        const c = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        return [...root.querySelectorAll('input')]
          .filter((i) => {
            const s = getComputedStyle(i, '::placeholder');
            // Canvas text has its own default font, so the placeholder's weight, size and family
            // are copied over; otherwise the measured width would belong to another typeface.
            c.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
            const room = i.clientWidth - Number.parseFloat(s.paddingLeft) - Number.parseFloat(s.paddingRight);
            return c.measureText(i.placeholder).width > room;
          })
          .map((i) => i.placeholder);
      });
      // Comparing with an empty list instead of a count makes a failure print the very
      // placeholders that are cut.
      expect(cut).toEqual([]);
    });
  }
});
