/*
 * Walks the registration from phone number to SMS code to personal data to home, and checks the
 * requests, the router history and the timing of the code screen. The helper toCode brings a test
 * to the code screen, typeCode taps the keypad, and codeOf reads the expected code from the
 * backend's state unless the test scripted one. Tests about timing install a fake clock first,
 * start counting intervals where they need it, and only then open the app, because both must be in
 * place before the page's own scripts run. Once the clock is stopped, time moves only where a test
 * runs it forward.
 */
import type { Page } from '@playwright/test';
import type { Control } from '../../dev-backend/server.mjs';
import { always, kz, ru } from '../../src/texts/index.ts';
import {
  closeAlert,
  current,
  dialog,
  expect,
  expectIdle,
  openApp,
  phone,
  REGISTRATION,
  routePath,
  stored,
  test,
} from './fixtures.ts';

const TEL = REGISTRATION.tel;
const SEND = { ru: ru.auth.tel.f2, kz: kz.auth.tel.f2 };
/**
 * The number in the form in which it is sent and confirmed. The field shows it with an 8 in front,
 * and tests type it as the bare digits 7775554433.
 */
const NUMBER = '(777)555 44 33';

/**
 * The routes that the main view can still go back through. One entry means that there is nothing
 * to return to.
 */
const history = (page: Page) => page.evaluate(() => [...window.urkentaDev.app.views.main.router.history]);

/**
 * Live one-second intervals that the code screen started (its countdown), told from others (the
 * home screen's carousel beneath) by the code that created them.
 */
async function countIntervals(page: Page) {
  // An init script runs before the page's scripts on load, so this has to be called before the app
  // is opened; later, the countdown would already hold the native functions.
  await page.addInitScript(() => {
    const live = new Set<unknown>();
    // The functions found here are kept and called through. With a fake clock already installed
    // they are the clock's, so the wrapped timers still follow it.
    const set = window.setInterval;
    const clear = window.clearInterval;
    Object.assign(window, {
      setInterval: (fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const id = set(fn, ms, ...rest);
        // The stack of a new Error names the calling script, either the built pass chunk or the
        // source countdown.ts. Both the period and the caller must match, so a carousel that also
        // ticks each second is not counted.
        if (ms === 1000 && /\/(pass-[^/]*\.js|countdown\.ts)/.test(new Error().stack ?? '')) live.add(id);
        return id;
      },
      clearInterval: (id?: number) => {
        // Deleting an id that was never recorded does nothing, so clearing other intervals leaves
        // the count alone.
        live.delete(id);
        clear(id);
      },
      liveCountdowns: () => live.size,
    });
  });
}
/**
 * Works only on a page opened after countIntervals; otherwise the function is not there and the
 * call throws.
 */
const countdowns = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveCountdowns(): number }).liveCountdowns());

/** From the phone entry to the code screen; the demo backend makes the code unless one is scripted. */
async function toCode(page: Page, backend: Control, lang: 'ru' | 'kz' = 'ru', o: { freeze?: boolean } = {}) {
  await openApp(page, { lang, route: TEL[lang] });
  await current(page).getByPlaceholder('8(***)*** ** **').pressSequentially('7775554433');
  await current(page).getByRole('button', { name: SEND[lang] }).click();
  // With the clock stopped here, the countdown starts at a known moment.
  if (o.freeze) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Confirming the dialog is what sends the number; before this click no request goes out.
  await dialog(page).getByRole('button', { name: 'ОК' }).click();
  // Expects exactly one request, so this helper must run before anything else in the test has
  // asked this endpoint.
  await expect.poll(() => backend.requests('/api/regs.php').length).toBe(1);
  await expect.poll(() => routePath(page)).toBe('/pass/');
  // A few frames for the screen to initialise.
  if (o.freeze) await page.clock.runFor(100);
}

const keypad = (page: Page) => current(page).locator('.code-keypad');
/** Lets a stopped clock move on a little, so that screens redraw. */
const step = (page: Page, frozen: boolean) => (frozen ? page.clock.runFor(50) : Promise.resolve());
/**
 * Pass frozen when the clock is stopped. Each tap is then followed by 50 ms of page time, which
 * counts towards any delay that a test measures afterwards.
 */
async function typeCode(page: Page, digits: string, frozen = false) {
  for (const d of digits) {
    await keypad(page).getByRole('button', { name: d, exact: true }).click();
    await step(page, frozen);
  }
}
/**
 * Needs an account with NUMBER in the backend's state; if there is none, find gives undefined and
 * reading the code throws. The result is made a string so that it can be typed digit by digit.
 */
const codeOf = (backend: { state: any }) =>
  String(backend.state.account.accounts.find((a: { phone: string }) => a.phone === NUMBER).pass);

test.describe('phone entry', () => {
  test('the whole road: number, code, personal data, home; the account is stored', async ({ page, backend }) => {
    await toCode(page, backend);
    const sent = backend.requests('/api/regs.php');
    // The push token is still empty in this first request. It is delivered only while the form is
    // open, and the second request then carries it.
    expect(sent.map((r) => [r.method, r.params])).toEqual([
      [
        'GET',
        [
          ['tel', NUMBER],
          ['zapros', 'pervi'],
          ['token_app', ''],
        ],
      ],
    ]);
    const code = codeOf(backend);
    expect(code).toMatch(/^\d{4}$/);
    const screen = current(page);
    await expect(screen.getByRole('heading', { name: ru.tel.pass.title })).toBeVisible();
    await expect(screen.getByText('Отправить повторно(180)')).toBeVisible();
    // The element shows one star for each digit entered and an underscore for each open place, so
    // its text gives the progress without the digits. The pattern accepts its label in both
    // languages.
    await expect(screen.getByRole('img', { name: /^Код из смс|^Смс коды/ })).toHaveText('____');
    await typeCode(page, code.slice(0, 2));
    await expect(screen.getByRole('img', { name: /^Код из смс|^Смс коды/ })).toHaveText('**__');
    await typeCode(page, code.slice(2));

    await expect.poll(() => routePath(page)).toBe('/pervi/');
    // The phone entry and the code screen are gone from the history, so nothing leads back to a
    // used code. The missing back link below belongs to the same rule.
    expect(await history(page)).toHaveLength(1);
    const form = current(page);
    await expect(form.locator('.navbar .title')).toHaveText(ru.pass.pervi.title);
    await expect(form.getByRole('button', { name: ru.auth.tel.nazad })).toHaveCount(0);
    await phone.registration(page, 'push-77');
    // Login, password and patronymic are typed with spaces on purpose. Login and password lose
    // them, giving ivanov1 and secret, while the patronymic is sent with its leading space.
    await form.getByPlaceholder(always.pervi.loginHint).pressSequentially('ivan ov 1');
    await form.getByPlaceholder(always.pervi.passwordHint).pressSequentially(' secret ');
    await form.getByPlaceholder(ru.pass.pervi.iin).pressSequentially('900101300777');
    await form.getByPlaceholder(always.pervi.famHint).pressSequentially('Петров');
    await form.getByPlaceholder(always.pervi.imHint).pressSequentially('Пётр');
    await form.getByPlaceholder(always.pervi.otHint).pressSequentially(' Петрович');
    await form.getByRole('button', { name: ru.pass.pervi.save }).click();

    await expect.poll(() => routePath(page)).toBe('/');
    expect(await history(page)).toEqual(['/']);
    const acc = backend.state.account.accounts.find((a: { phone: string }) => a.phone === NUMBER);
    // The second request to this endpoint, after the one for the phone number. Its id and token
    // are those of the account that the backend made for that first request.
    expect(backend.requests('/api/regs.php')[1].params).toEqual([
      ['login', 'ivanov1'],
      ['password', 'secret'],
      ['fam', 'Петров'],
      ['im', 'Пётр'],
      ['ot', ' Петрович'],
      ['zapros', 'vtoroi'],
      ['id', acc.id],
      ['token', acc.token],
      ['token_app', 'push-77'],
      ['iin', '900101300777'],
    ]);
    expect(await stored(page, 'f7form-user')).toEqual({ id: acc.id, token: acc.token });
    const kept = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    for (const secret of [code, 'secret', 'ivanov1']) expect(kept).not.toContain(secret);

    await page.evaluate((title) => window.urkentaDev.open('/lich/', [['title', title]]), ru.panel.lich);
    // The two spaces are the one that joins the names and the one typed in front of the
    // patronymic.
    await expect(current(page).getByText('Петров Пётр  Петрович')).toBeVisible();
    await expect(current(page).getByText(NUMBER)).toBeVisible();
  });

  for (const lang of ['ru', 'kz'] as const) {
    test(`${lang}: an incomplete number is refused before any dialog`, async ({ page, backend }) => {
      await openApp(page, { lang, route: TEL[lang] });
      // Nine digits, one short of a full number.
      await current(page).getByPlaceholder('8(***)*** ** **').pressSequentially('777555443');
      await current(page).getByRole('button', { name: SEND[lang] }).click();
      await closeAlert(page, lang === 'ru' ? ru.tel.fill : kz.tel.fill);
      expect(backend.requests('/api/regs.php')).toEqual([]);
    });
  }

  test('the confirmation names the number; cancelling sends nothing', async ({ page, backend }) => {
    await openApp(page, { lang: 'kz', route: TEL.kz });
    await current(page).getByPlaceholder('8(***)*** ** **').pressSequentially('7775554433');
    await expect(current(page).getByPlaceholder('8(***)*** ** **')).toHaveValue(`8${NUMBER}`);
    await current(page).getByRole('button', { name: SEND.kz }).click();
    await expect(dialog(page)).toContainText(kz.tel.confirm(NUMBER));
    await dialog(page).getByRole('button', { name: kz.tel.no }).click();
    // Waits until the dialog has gone, so that the check for no request is made after the cancel
    // has been handled.
    await expect(dialog(page)).toHaveCount(0);
    expect(backend.requests('/api/regs.php')).toEqual([]);
    expect(await routePath(page)).toBe('/tel/');
  });

  test('replies that do not open the code screen', async ({ page, backend }) => {
    await openApp(page, { lang: 'ru', route: TEL.ru });
    const field = current(page).getByPlaceholder('8(***)*** ** **');
    await field.pressSequentially('7771234567');
    const send = async () => {
      await current(page).getByRole('button', { name: SEND.ru }).click();
      await expect(dialog(page)).toContainText(ru.tel.confirm('(777)123 45 67'));
      await dialog(page).getByRole('button', { name: 'ОК' }).click();
    };
    // The demo account holds this number.
    await send();
    await closeAlert(page, ru.tel.regest);
    // In turn: an unknown message, "ok" without a code, "ok" without an id, and an object where a
    // list is expected. Each must leave the phone entry in place and show no dialog.
    backend.script(
      '/api/regs.php',
      { json: [{ message: 'busy' }] },
      { json: [{ message: 'ok', id: '5', token: 't5' }] },
      { json: [{ message: 'ok', token: 't5', pass: '1111' }] },
      { json: {} },
    );
    for (let i = 0; i < 4; i++) {
      await send();
      // The refusal above was the first request, so round i brings the total to i + 2, from 2 up
      // to 5. Waiting for it first keeps the idle check from passing before the request has gone
      // out.
      await expect.poll(() => backend.requests('/api/regs.php').length).toBe(i + 2);
      await expectIdle(page);
    }
    await expect(dialog(page)).toHaveCount(0);
    // Queued only after the four replies are used up, so it answers the next click.
    backend.script('/api/regs.php', { status: 502 });
    await send();
    await closeAlert(page, always.noConnection);
    expect(await routePath(page)).toBe('/tel/');
  });
});

test.describe('privacy policy on the phone entry', () => {
  for (const [lang, name] of [
    ['ru', ru.tel.privacy],
    ['kz', kz.tel.privacy],
  ] as const) {
    test(`${lang}: the link opens the policy in the system browser and the screen stays`, async ({
      page,
      backend,
      baseURL,
    }) => {
      await openApp(page, { lang, route: REGISTRATION.tel[lang] });
      await current(page).getByRole('link', { name }).click();
      // The whole list is compared, so a second opening or another address would fail as well.
      expect(await phone.opened(page)).toEqual([`${baseURL}/site/privacy`]);
      expect(await routePath(page)).toBe('/tel/');
      expect(backend.requests('/api/regs.php')).toEqual([]);
    });
  }
});

test.describe('code entry', () => {
  test('a wrong code: toast for two seconds, then a fresh screen with a new countdown', async ({ page, backend }) => {
    // The clock has to be in place before the app loads, or the page's timers would run on real
    // time.
    await page.clock.install();
    await countIntervals(page);
    // A fixed code makes it certain that the digits typed below are wrong.
    backend.script('/api/regs.php', { json: [{ message: 'ok', id: '9', token: 't9', pass: '2468' }] });
    await toCode(page, backend, 'ru', { freeze: true });
    expect(await countdowns(page)).toBe(1);
    // With the 100 ms from toCode this is 30.6 s, or 30 ticks. The first tick leaves 180 standing,
    // so 29 are taken off and 151 is shown. The half second keeps the check away from a tick.
    await page.clock.runFor(30_500);
    await expect(current(page).getByText('Отправить повторно(151)')).toBeVisible();
    // Delete takes off only the last digit: 246 becomes 24, and 13 then makes 2413, which differs
    // from 2468.
    await typeCode(page, '246', true);
    await keypad(page).getByRole('button', { name: ru.keypad.delete }).click();
    await step(page, true);
    await expect(current(page).getByRole('img', { name: /^Код из смс|^Смс коды/ })).toHaveText('**__');
    await typeCode(page, '13', true);
    await expect(current(page).getByRole('img', { name: /^Код из смс|^Смс коды/ })).toHaveText('****');
    const toast = page.locator('.toast.modal-in');
    await expect(toast).toHaveText('Ошибка!Не верный пасскод');
    // Line breaks add nothing to the compared text, so they are counted separately.
    await expect(toast.locator('br')).toHaveCount(2);
    // When the fresh screen starts, on the page's own (fake) clock.
    await page.evaluate(() => {
      // The handler must be set before time moves on, and it fires once, so it records the start
      // of the next screen only.
      const w = window as Window & { __freshAt?: number };
      w.urkentaDev.app.once('pageInit', () => {
        w.__freshAt = Date.now();
      });
    });
    // The toast is checked on both sides of its two seconds: still there after 1.8 s, gone after
    // 2.8 s.
    await page.clock.runFor(1800);
    await expect(toast).toBeVisible();
    await page.clock.runFor(1000);
    await expect(toast).toHaveCount(0);
    await expect(current(page).getByRole('img', { name: /^Код из смс|^Смс коды/ })).toHaveText('____');
    await expect(current(page).getByText('Отправить повторно(180)')).toBeVisible();
    // Still one: the countdown of the replaced screen was stopped. If it had been left running,
    // there would be two.
    expect(await countdowns(page)).toBe(1);
    // "180" for the first two seconds of the fresh screen, then 179.
    const shown = () =>
      current(page)
        .getByText(/^Отправить повторно\(\d+\)$/)
        .innerText();
    let at = 0;
    // Moves on in steps of 100 ms until the label changes. The limit of 40 steps, four seconds,
    // ends the loop even if it never does.
    for (let i = 0; i < 40 && (await shown()) === 'Отправить повторно(180)'; i++) {
      await page.clock.runFor(100);
      at = await page.evaluate(() => Date.now());
    }
    expect(await shown()).toBe('Отправить повторно(179)');
    const freshAt = await page.evaluate(() => (window as unknown as { __freshAt: number }).__freshAt);
    expect(at - freshAt).toBeGreaterThanOrEqual(2000);
    // The change is noticed only at the end of a step, so the measured time can be later than the
    // tick; 200 ms allows for that.
    expect(at - freshAt).toBeLessThanOrEqual(2200);
    expect(await routePath(page)).toBe('/pass/');
  });

  test('a code sent as a number matches its digits with the leading zero; 200 ms later the personal data', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await countIntervals(page);
    // As a number the code has lost its leading zero: 123 must accept the typed digits 0123.
    backend.script('/api/regs.php', { json: [{ message: 'ok', id: '9', token: 't9', pass: 123 }] });
    await toCode(page, backend, 'kz', { freeze: true });
    expect(await countdowns(page)).toBe(1);
    await expect(current(page).getByRole('heading', { name: kz.tel.pass.title })).toBeVisible();
    await expect(current(page).getByText('Қайта жіберу(180)')).toBeVisible();
    await typeCode(page, '0123', true);
    // The tap on the last digit already ran 50 ms, so this reaches 150 ms, before the move. The
    // next 100 ms reach 250 ms, past the 200.
    await page.clock.runFor(100);
    expect(await routePath(page)).toBe('/pass/');
    await page.clock.runFor(100);
    await expect.poll(() => routePath(page)).toBe('/pervi/');
    // A further second would bring out a timer that still fires after the screen has been left.
    await page.clock.runFor(1000);
    expect(await history(page)).toHaveLength(1);
    expect(await countdowns(page)).toBe(0);
    const form = current(page);
    await expect(form.locator('.navbar .title')).toHaveText(kz.pass.pervi.title);
    for (const label of [
      always.pervi.login,
      always.pervi.password,
      kz.pass.pervi.iin,
      kz.pass.pervi.fam,
      kz.pass.pervi.name,
      kz.pass.pervi.ot,
    ])
      await expect(form.getByText(label, { exact: true })).toBeVisible();
    await expect(form.getByRole('button', { name: kz.pass.pervi.save })).toBeVisible();
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('resend: an alert while counting, the request at "0", and a new countdown after "ok"', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    backend.script('/api/regs.php', { json: [{ message: 'ok', id: '9', token: 't9', pass: '2468' }] });
    await toCode(page, backend, 'kz', { freeze: true });
    const resend = (n: string) => current(page).getByRole('button', { name: `${kz.tel.pass.povtor}(${n})` });
    // At 1.6 s one tick has passed and the label still says 180, which is also the number that the
    // alert names.
    await page.clock.runFor(1500);
    await resend('180').click();
    await closeAlert(page, 'Повторный запрос возможен только через 180 секунд');
    // Now 179.6 s have passed, which is 179 ticks. The first does not count down, so 178 are taken
    // off and 2 is left.
    await page.clock.runFor(178_000);
    await resend('2').click();
    await closeAlert(page, 'Повторный запрос возможен только через 2 секунд');
    expect(backend.requests('/sms/resend')).toEqual([]);
    await page.clock.runFor(1000);
    await expect(resend('0')).toBeVisible();
    // At "0" the countdown is over: another half minute must neither take it below zero nor start
    // it again.
    await page.clock.runFor(30_000);
    await expect(resend('0')).toBeVisible();

    // Neither reply restarts the countdown. The unknown message passes without an alert and the
    // status 500 shows one, and in both cases the button stays at "0" for another try.
    backend.script('/sms/resend', { json: [{ message: 'later' }] }, { status: 500 });
    await resend('0').click();
    await expect.poll(() => backend.requests('/sms/resend').length).toBe(1);
    // The stopped clock moves on only once the reply has been handled.
    await expectIdle(page);
    await step(page, true);
    await resend('0').click();
    await closeAlert(page, always.noConnection);
    await expect(resend('0')).toBeVisible();

    backend.script('/sms/resend', { json: [{ message: 'ok', pass: '1357' }] });
    await resend('0').click();
    // The new code is in this field once the reply has been handled. Waiting for it before the
    // clock moves keeps the start of the new countdown predictable.
    await expect.poll(() => page.evaluate(() => window.urkentaDev.AppData.routs.pass)).toBe('1357');
    await expectIdle(page);
    await step(page, true);
    await expect(resend('180')).toBeVisible();
    // All three requests are alike: id and token from the first registration reply are used again,
    // since the resend replies bring no new ones.
    expect(backend.requests('/sms/resend').map((r) => [r.method, r.params])).toEqual(
      Array(3).fill([
        'GET',
        [
          ['id', '9'],
          ['vhod', 't9'],
          ['tel', NUMBER],
        ],
      ]),
    );
    await page.clock.runFor(2500);
    await expect(resend('179')).toBeVisible();
    // The code of the resent SMS is the one that counts now.
    await typeCode(page, '1357', true);
    // More than the 200 ms that pass between a right code and the next screen.
    await page.clock.runFor(300);
    await expect.poll(() => routePath(page)).toBe('/pervi/');
  });

  test('the back link and the hardware back both stop the countdown and return to the phone entry; no bar, no swipe', async ({
    page,
    backend,
  }) => {
    // No fake clock here: the countdown runs in real time, and only whether it is alive is
    // checked.
    await countIntervals(page);
    await toCode(page, backend);
    expect(await countdowns(page)).toBe(1);
    const screen = current(page);
    // Framework7 turns off the swipe back gesture on a page with this class.
    await expect(screen).toHaveClass(/no-swipeback/);
    await expect(screen.locator('.navbar')).toHaveCount(0);
    // The hardware back does what the back link does.
    await phone.back(page);
    await expect.poll(() => routePath(page)).toBe('/tel/');
    expect(await countdowns(page)).toBe(0);
    // The number has an account by now, but its personal data was never sent, and the backend
    // still lets it through to the code screen. This gives the second way back a countdown to
    // stop.
    await current(page).getByRole('button', { name: SEND.ru }).click();
    await dialog(page).getByRole('button', { name: 'ОК' }).click();
    await expect.poll(() => routePath(page)).toBe('/pass/');
    await current(page).getByRole('button', { name: ru.auth.tel.nazad, exact: true }).click();
    await expect.poll(() => routePath(page)).toBe('/tel/');
    expect(await countdowns(page)).toBe(0);
    // The phone entry stayed beneath the code screen both times, so the typed number is still in
    // it.
    await expect(current(page).getByPlaceholder('8(***)*** ** **')).toHaveValue(`8${NUMBER}`);
  });

  test('the keypad has ten digits and delete, takes four digits at most, and nothing else', async ({
    page,
    backend,
  }) => {
    await toCode(page, backend);
    const keys = keypad(page).getByRole('button');
    await expect(keys).toHaveCount(11);
    // The list fixes the order as well as the set: 1 to 9, then 0.
    await expect(keys.filter({ hasText: /^\d$/ })).toHaveText([...'1234567890']);
    await expect(keys.last()).toHaveAccessibleName(ru.keypad.delete);
    // Delete with nothing entered must leave all four places open.
    await keypad(page).getByRole('button', { name: ru.keypad.delete }).click();
    await expect(current(page).getByRole('img', { name: /^Код из смс|^Смс коды/ })).toHaveText('____');
    // Six taps: the code stops at four, is compared once, and the toast shows once.
    await typeCode(page, '000000');
    await expect(current(page).getByRole('img', { name: /^Код из смс|^Смс коды/ })).toHaveText('****');
    await expect(page.locator('.toast')).toHaveCount(1);
  });
});

test.describe('personal data', () => {
  const PERVI = REGISTRATION.pervi;
  // One map serves both languages: the Kazakh cases find their fields through these placeholders
  // too.
  const PLACE = {
    login: always.pervi.loginHint,
    password: always.pervi.passwordHint,
    iin: ru.pass.pervi.iin,
    fam: always.pervi.famHint,
    im: always.pervi.imHint,
    ot: always.pervi.otHint,
  };
  // The keys come from PLACE, so a field added there must also get a value in good, or the types
  // no longer fit.
  type Form = Record<keyof typeof PLACE, string>;
  // Passes every check of the form, so a case that changes one field is refused for that field
  // alone.
  const good: Form = {
    login: 'ivanov',
    password: 'secret',
    iin: '900101300777',
    fam: 'Петров',
    im: 'Пётр',
    ot: 'Петрович',
  };
  // Types at the caret and clears nothing, so it expects the fields to be empty.
  async function fill(page: Page, f: Form) {
    for (const [k, v] of Object.entries(f))
      await current(page)
        .getByPlaceholder(PLACE[k as keyof Form])
        .pressSequentially(v);
  }

  const EMPTY = { ru: ru.pervi.empty, kz: kz.pervi.empty };
  const SHORT = {
    ru: ru.pervi.short,
    kz: kz.pervi.short,
  };
  // Length counts after the spaces are taken out: "iva n v" has 7 characters but leaves ivanv,
  // which is 5 and too short, while ivanov with 6 passes. A login of spaces leaves nothing and
  // gets the empty text, as does an IIN of 11 digits.
  for (const c of [
    { name: 'an IIN of 11', lang: 'ru', change: { iin: '90010130077' }, alert: EMPTY.ru },
    { name: 'a login of spaces only', lang: 'ru', change: { login: '       ' }, alert: EMPTY.ru },
    { name: 'no patronymic', lang: 'kz', change: { ot: '' }, alert: EMPTY.kz },
    { name: 'a login of 7 with two spaces inside', lang: 'ru', change: { login: 'iva n v' }, alert: SHORT.ru },
    { name: 'a password of 5', lang: 'kz', change: { password: 'abcde' }, alert: SHORT.kz },
  ] as const) {
    test(`${c.lang}: ${c.name} is refused before sending`, async ({ page, backend }) => {
      await openApp(page, { lang: c.lang, route: PERVI[c.lang] });
      await fill(page, { ...good, ...c.change });
      await current(page)
        .getByRole('button', { name: c.lang === 'ru' ? ru.pass.pervi.save : kz.pass.pervi.save })
        .click();
      await closeAlert(page, c.alert);
      expect(backend.requests('/api/regs.php')).toEqual([]);
    });
  }

  test('names of spaces only pass and are sent with their spaces', async ({ page, backend }) => {
    await openApp(page, { lang: 'ru', route: PERVI.ru });
    backend.script('/api/regs.php', { json: [{ message: 'ok' }] });
    // The three names have one, two and three spaces, so a mix-up of the fields would show in the
    // request. The login still loses its space.
    await fill(page, { ...good, login: 'ivan ov', fam: ' ', im: '  ', ot: '   ' });
    await current(page).getByRole('button', { name: ru.pass.pervi.save }).click();
    await expect.poll(() => routePath(page)).toBe('/');
    const params = new Map(backend.requests('/api/regs.php')[0].params);
    expect([params.get('login'), params.get('fam'), params.get('im'), params.get('ot')]).toEqual([
      'ivanov',
      ' ',
      '  ',
      '   ',
    ]);
  });

  test('"nolog" writes the login back without spaces; a server error keeps the fields for another try', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru', route: PERVI.ru });
    // Four replies for four clicks on save: two refusals by message, one failed request, then
    // success.
    backend.script(
      '/api/regs.php',
      { json: [{ message: 'nolog' }] },
      { json: [{ message: 'error' }] },
      { status: 503 },
      { json: [{ message: 'ok' }] },
    );
    await fill(page, { ...good, login: ' new user ' });
    const save = current(page).getByRole('button', { name: ru.pass.pervi.save });
    await save.click();
    await closeAlert(page, ru.pervi.nolog);
    await expect(current(page).getByPlaceholder(PLACE.login)).toHaveValue('newuser');
    await expect(current(page).getByPlaceholder(PLACE.fam)).toHaveValue('Петров');
    await save.click();
    await closeAlert(page, ru.pervi.server);
    await save.click();
    await closeAlert(page, always.noConnection);
    expect(await routePath(page)).toBe('/pervi/');
    // After three failures every field still holds its value, the password included, so the last
    // click sends without any retyping.
    for (const [k, v] of Object.entries({ ...good, login: 'newuser' }))
      await expect(current(page).getByPlaceholder(PLACE[k as keyof Form])).toHaveValue(v);
    expect(await stored(page, 'f7form-user')).toEqual({ id: 'null', token: 'null' });
    await save.click();
    await expect.poll(() => routePath(page)).toBe('/');
    expect(await history(page)).toEqual(['/']);
  });

  test('the demo backend refuses a login that is taken', async ({ page, backend }) => {
    await toCode(page, backend);
    await typeCode(page, codeOf(backend));
    await expect.poll(() => routePath(page)).toBe('/pervi/');
    await fill(page, { ...good, login: 'demo12' });
    // Set before saving, because the backend compares at that moment. The taken login needs six
    // letters; a shorter one such as demo would be refused by the form and never be sent.
    backend.state.account.accounts[0].login = 'demo12';
    await current(page).getByRole('button', { name: ru.pass.pervi.save }).click();
    await closeAlert(page, ru.pervi.nolog);
  });
});
