/*
 * Fills in and sends the electronic appeal form, then checks the request the backend received, the
 * alert and the screen left standing. openElek brings up the form with or without an account; a
 * test that needs special replies scripts them before the tap on send. The tests cover the
 * accepted appeal, the input rejected on the phone, the Kazakh labels with Russian values, the
 * silent failures, and a reply that arrives after the screen was left.
 */
import type { Page } from '@playwright/test';
import { kz, ru } from '../../src/texts/index.ts';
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
  routePath,
  signedIn,
  test,
} from './fixtures.ts';

const OBR = '/api/obr.php';
const TITLE = { ru: ru.homeTab.elek, kz: kz.homeTab.elek };

async function openElek(page: Page, lang: 'ru' | 'kz', signed = true) {
  await openApp(page, {
    lang,
    account: signed ? DEMO : undefined,
    route: `/elek/?title=${encodeURIComponent(TITLE[lang])}`,
  });
  // Signed-in tests wait here before touching the form. With signed = false no account is passed
  // to openApp, and the request then carries the id "null".
  if (signed) await signedIn(page);
}

test('an appeal is sent in order without a request kind, the IIN without its spaces, then the screen closes', async ({
  page,
  backend,
}) => {
  await openElek(page, 'ru');
  const screen = current(page);
  await expect(screen.locator('.navbar .title')).toHaveText(TITLE.ru);
  await expect(screen.getByLabel(ru.elek.queue)).toHaveValue(ru.elek.yes);
  await expect(screen.getByLabel(ru.elek.theme)).toHaveValue('Действующие жилищные программы');
  await screen.getByLabel(ru.elek.theme).selectOption({ label: 'Жалоба' });
  // Leading and trailing spaces and the blank line are deliberate: the description must arrive
  // unchanged. The IIN is treated differently, ' 1234 5678 9012 ' being sent as '123456789012'.
  const comment = '  В подъезде не работает лифт.\n\n  Второй день  ';
  await screen.getByPlaceholder(ru.elek.placeholder).pressSequentially(comment);
  await screen.getByLabel(ru.elek.iin).pressSequentially(' 1234 5678 9012 ');
  await screen.getByRole('button', { name: ru.elek.send }).click();
  await closeAlert(page, ru.elek.sent);
  await expect.poll(() => routePath(page)).toBe('/');
  const sent = backend.requests(OBR);
  // Comparing the full list shows that one tap made one request, and that the pairs come in this
  // order with nothing added.
  expect(sent.map((r) => [r.method, r.params])).toEqual([
    [
      'GET',
      [
        ['id', '1'],
        ['ochered', 'Да'],
        ['theme', 'Жалоба'],
        ['comment', comment],
        ['iin', '123456789012'],
      ],
    ],
  ]);
  // The demo backend keeps it, with its first answer unread.
  const appeals = (backend.state.appeals as { appeals: { theme: string; owner: string }[] }).appeals;
  expect(appeals.at(-1)).toMatchObject({ theme: 'Жалоба', owner: '1' });
});

test.describe('one alert per tap, the IIN first; nothing is sent', () => {
  // The first three numbers have 5, 13 and 11 digits once spaces are removed, where 12 are needed.
  // The first two also have a blank description, yet the IIN alert is expected, which fixes the
  // order of the checks. The last two have a good IIN and a description of whitespace alone.
  const cases = [
    { lang: 'ru', iin: '12345', comment: '', alert: ru.elek.badIin },
    { lang: 'kz', iin: '1234567890123', comment: ' \n ', alert: kz.elek.badIin },
    { lang: 'ru', iin: '1234 5678 901', comment: 'текст', alert: ru.elek.badIin },
    { lang: 'ru', iin: '123456789012', comment: '  \n\n \t ', alert: ru.elek.noComment },
    { lang: 'kz', iin: '123456789012', comment: '\n', alert: kz.elek.noComment },
  ] as const;
  for (const c of cases) {
    test(`${c.lang}: IIN ${JSON.stringify(c.iin)}, description ${JSON.stringify(c.comment)}`, async ({
      page,
      backend,
    }) => {
      await openElek(page, c.lang);
      const screen = current(page);
      const placeholder = c.lang === 'ru' ? ru.elek.placeholder : kz.elek.placeholder;
      await screen.getByPlaceholder(placeholder).pressSequentially(c.comment);
      await screen.getByLabel(c.lang === 'ru' ? ru.elek.iin : kz.elek.iin).pressSequentially(c.iin);
      await screen.getByRole('button', { name: c.lang === 'ru' ? ru.elek.send : kz.elek.send }).click();
      await closeAlert(page, c.alert);
      expect(backend.requests(OBR)).toEqual([]);
      // A rejected form keeps its text, spaces included, and its screen, so the user can correct
      // it and send again.
      await expect(screen.getByPlaceholder(placeholder)).toHaveValue(c.comment);
      expect(await routePath(page)).toBe('/elek/');
    });
  }
});

test('in Kazakh the choices show Kazakh labels and send the Russian values', async ({ page, backend }) => {
  await openElek(page, 'kz');
  const screen = current(page);
  await expect(screen.getByText(kz.elek.queue)).toBeVisible();
  await expect(screen.getByText(kz.elek.about)).toBeVisible();
  const queue = screen.getByLabel(kz.elek.queue);
  const theme = screen.getByLabel(kz.elek.theme);
  expect(await queue.locator('option').allTextContents()).toEqual([kz.elek.yes, kz.elek.no]);
  expect(await theme.locator('option').allTextContents()).toEqual([
    'Қолданыстағы тұрғын үй бағдарламалары',
    'Шағым',
    'Ұсыныстар',
    'Өзге',
  ]);
  await queue.selectOption({ label: kz.elek.no });
  await theme.selectOption({ label: 'Өзге' });
  await screen.getByPlaceholder(kz.elek.placeholder).pressSequentially('Сұрақ');
  await screen.getByLabel(kz.elek.iin).pressSequentially('123456789012');
  await screen.getByRole('button', { name: kz.elek.send }).click();
  await closeAlert(page, kz.elek.sent);
  // slice(1, 3) skips the id and takes the next two pairs. The labels chosen were Kazakh, 'Өзге'
  // for one, but the values sent are Russian, here 'Прочее'.
  expect(backend.requests(OBR)[0].params.slice(1, 3)).toEqual([
    ['ochered', 'Нет'],
    ['theme', 'Прочее'],
  ]);
});

test('a refusal or a failure is silent and the form stays as filled; without a sign-in the id is "null"', async ({
  page,
  backend,
}) => {
  await openElek(page, 'ru', false);
  // Four replies, used up one per tap: a refusal, a dropped connection, a server error and a body
  // that is not JSON. The fifth tap, after the loop, gets the demo backend's own answer.
  backend.script(OBR, { json: [{ message: 'error' }] }, { drop: true }, { status: 500 }, { text: '<html>' });
  const screen = current(page);
  await screen.getByPlaceholder(ru.elek.placeholder).pressSequentially('Текст\nобращения');
  await screen.getByLabel(ru.elek.iin).pressSequentially('123456789012');
  for (let tap = 1; tap <= 4; tap += 1) {
    await screen.getByRole('button', { name: ru.elek.send }).click();
    // The count and the idle wait come before the look for a dialog. Checked sooner, the absence
    // of an alert would only mean that the reply had not arrived yet.
    await expect.poll(() => backend.requests(OBR).length).toBe(tap);
    await expectIdle(page);
    await expect(dialog(page)).toHaveCount(0);
  }
  await expect(screen.getByPlaceholder(ru.elek.placeholder)).toHaveValue('Текст\nобращения');
  await expect(screen.getByLabel(ru.elek.iin)).toHaveValue('123456789012');
  expect(await routePath(page)).toBe('/elek/');
  expect(backend.requests(OBR)[0].params[0]).toEqual(['id', 'null']);
  // The demo backend refuses an unknown account too.
  await screen.getByRole('button', { name: ru.elek.send }).click();
  await expect.poll(() => backend.requests(OBR).length).toBe(5);
  await expectIdle(page);
  await expect(dialog(page)).toHaveCount(0);
});

test('a reply that comes after the screen was left tells the result and changes no screen', async ({
  page,
  backend,
}) => {
  // Opens the news first so that it lies under the form. Going back then lands on /news/, a path
  // distinct from the home screen.
  await openApp(page, { lang: 'ru', account: DEMO, route: '/news/?title=x' });
  await openRoute(page, `/elek/?title=${encodeURIComponent(TITLE.ru)}`);
  await signedIn(page);
  // The delay of 1500 milliseconds leaves time to go back before the successful reply arrives.
  backend.script(OBR, { delay: 1500, json: [{ message: 'ok' }] });
  const screen = current(page);
  await screen.getByPlaceholder(ru.elek.placeholder).pressSequentially('Вопрос');
  await screen.getByLabel(ru.elek.iin).pressSequentially('123456789012');
  await screen.getByRole('button', { name: ru.elek.send }).click();
  // The request must be on its way before the screen is left, or there would be no late reply to
  // test.
  await expect.poll(() => backend.requests(OBR).length).toBe(1);
  await page.evaluate(() => window.urkentaDev.app.views.main.router.back());
  await expect.poll(() => routePath(page)).toBe('/news/');
  await closeAlert(page, ru.elek.sent);
  await quiet(page);
  // An accepted appeal normally closes its screen. Here the form is already gone, so another step
  // back would take the news away; the path staying at /news/ after the alert shows that none was
  // made.
  expect(await routePath(page)).toBe('/news/');
});
