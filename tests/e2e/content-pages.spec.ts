import type { Page } from '@playwright/test';
import { always, kz, ru } from '../../src/texts/index.ts';
import { current, dialog, expect, expectIdle, openApp, openRoute, phone, quiet, routePath, test } from './fixtures.ts';

const at = (path: string, title: string) => `${path}?title=${encodeURIComponent(title)}`;
const panel = (page: Page) => page.locator('#side-panel');
const block = (page: Page) => current(page).locator('[data-markup]');

const pages = [
  { path: '/opri/', endpoint: '/api/opri.php', ru: ru.panel.opri, kz: kz.panel.opri },
  { path: '/teh/', endpoint: '/api/tehpod.php', ru: ru.panel.teh, kz: kz.panel.teh },
  { path: '/o_nas/', endpoint: '/api/ucher.php', ru: ru.ucher.about, kz: kz.ucher.about },
];

/**
 * Builds a reply of one element. A message other than "ok" turns the same content into a refusal,
 * as the failure cases further down use it.
 */
const content = (text: string, text_kz: string, message = 'ok') => ({ json: [{ message, text, text_kz }] });

test.describe('information pages', () => {
  for (const p of pages) {
    test(`${p.path} shows the Russian text it asks for, and its links open outside`, async ({ page, backend }) => {
      backend.script(
        p.endpoint,
        content('<h3>Заголовок</h3><p>Пишите на <a href="mailto:help@urkenta.example.kz">почту</a></p>', '<p>Қаз</p>'),
      );
      await openApp(page, { lang: 'ru', route: at(p.path, p.ru) });
      await expect(current(page).locator('.navbar .title')).toHaveText(p.ru);
      await expect(block(page).getByRole('heading', { name: 'Заголовок' })).toBeVisible();
      await expect(block(page)).not.toContainText('Қаз');
      expect(backend.requests(p.endpoint).map((r) => [r.method, r.body, r.params])).toEqual([
        ['POST', 'zapros=list', [['zapros', 'list']]],
      ]);
      await block(page).getByText('почту').click();
      expect(await phone.opened(page)).toEqual(['mailto:help@urkenta.example.kz']);
      expect(await routePath(page)).toBe(p.path);
    });
  }

  // Served text that says it is a button is reached by Tab, among a few elements or thousands.
  for (const paragraphs of [1, 2000]) {
    test(`a served button ${paragraphs === 1 ? 'alone' : `among ${paragraphs} paragraphs`} is next after the title`, async ({
      page,
      backend,
    }) => {
      const text = Array.from({ length: paragraphs }, (_, i) =>
        i === Math.floor(paragraphs / 2) ? '<p><span role="button">Подробнее</span></p>' : `<p>Пункт ${i + 1}</p>`,
      ).join('');
      backend.script('/api/opri.php', content(text, text));
      await openApp(page, { lang: 'ru', route: '/' });
      await openRoute(page, at('/opri/', 'О приложении'));
      await expect(current(page).getByRole('heading', { level: 1, name: 'О приложении' })).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(block(page).getByRole('button', { name: 'Подробнее' })).toBeFocused();
    });
  }

  test('in Kazakh the Kazakh text shows; an empty one leaves the block empty without a message', async ({
    page,
    backend,
  }) => {
    backend.script('/api/opri.php', content('<p>Русский</p>', '<p>Қазақша мәтін</p>'));
    backend.script('/api/tehpod.php', content('<p>Русский</p>', ''));
    await openApp(page, { lang: 'kz', route: at('/opri/', kz.panel.opri) });
    await expect(block(page)).toHaveText('Қазақша мәтін');
    await openRoute(page, at('/teh/', kz.panel.teh));
    await expectIdle(page);
    await expect.poll(() => backend.requests('/api/tehpod.php').length).toBe(1);
    await quiet(page);
    await expect(block(page)).toBeEmpty();
    await expect(dialog(page)).toHaveCount(0);
  });

  for (const [lang, name, answers, message] of [
    ['ru', 'a refusal', [content('<p>Не показывать</p>', '<p>x</p>', 'no')], 'error'],
    ['kz', 'a refusal', [content('<p>x</p>', '<p>Көрсетпеу</p>', 'error')], 'error'],
    ['kz', 'an empty reply', [{ json: [] }], 'error'],
    ['kz', 'a reply that is not JSON', [{ text: 'Fatal error' }], always.noConnection],
    // The browser sends a request again once when a kept-alive connection drops.
    ['ru', 'a dropped connection', [{ drop: true }, { drop: true }], always.noConnection],
    ['kz', 'an HTTP error', [{ status: 502 }], always.noConnection],
  ] as const) {
    test(`${name} in ${lang} shows "${message}" and leaves the block empty`, async ({ page, backend }) => {
      backend.script('/api/ucher.php', ...answers);
      await openApp(page, { lang, route: at('/o_nas/', 'x') });
      await expect(dialog(page)).toContainText(message);
      await expectIdle(page);
      await expect(block(page)).toBeEmpty();
      await dialog(page).locator('.dialog-button').click();
      await expect(dialog(page)).toHaveCount(0);
      expect(await routePath(page)).toBe('/o_nas/');
    });
  }
});

test.describe('back roads', () => {
  for (const p of ['/opri/', '/teh/', '/ucher/']) {
    test(`leaving ${p} shows the side panel again`, async ({ page }) => {
      await openApp(page, { lang: 'ru', route: at(p, ru.home.menu) });
      await expectIdle(page);
      await current(page).getByRole('button', { name: ru.shared.back }).click();
      await expect(panel(page)).toHaveClass(/panel-in/);
      expect(await routePath(page)).toBe('/');
    });
  }

  test('about us is reached from "/ucher/" and returns there without the panel', async ({ page, backend }) => {
    await openApp(page, { lang: 'ru', route: at('/ucher/', ru.panel.ucher) });
    await current(page).getByRole('button', { name: ru.ucher.about }).click();
    await expect.poll(() => routePath(page)).toBe('/o_nas/');
    await expect(current(page).locator('.navbar .title')).toHaveText(ru.ucher.about);
    await expect(block(page)).toContainText('Управление жилищной политики');
    expect(backend.requests('/api/ucher.php')).toHaveLength(1);

    await current(page).getByRole('button', { name: ru.shared.back }).click();
    await expect(current(page)).toHaveAttribute('data-name', 'ucher');
    await expect.poll(() => routePath(page)).toBe('/ucher/');
    await expect(panel(page)).not.toHaveClass(/panel-in/);

    // The hardware button takes the same roads, once each screen has come in.
    await current(page).getByRole('button', { name: ru.ucher.about }).click();
    await expect(block(page)).toContainText('Управление жилищной политики');
    await expectIdle(page);
    await phone.back(page);
    await expect(current(page)).toHaveAttribute('data-name', 'ucher');
    await expect.poll(() => routePath(page)).toBe('/ucher/');
    await expect(panel(page)).not.toHaveClass(/panel-in/);
    await phone.back(page);
    await expect.poll(() => routePath(page)).toBe('/');
    await expect(panel(page)).toHaveClass(/panel-in/);
  });

  test('in Kazakh "/ucher/" names its rows in Kazakh and the structure page opens outside', async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'kz', route: at('/ucher/', kz.panel.ucher) });
    await expect(current(page).getByRole('button', { name: kz.ucher.about })).toBeVisible();
    await current(page).getByRole('button', { name: kz.ucher.structure }).click();
    await quiet(page);
    expect(await phone.opened(page)).toEqual(['https://urkenta.example.kz/structure']);
    expect(await routePath(page)).toBe('/ucher/');
    expect(backend.requests('/api/ucher.php')).toEqual([]);
  });
});

test.describe('framed page', () => {
  // Russian asks for 1 and Kazakh for 2; English shows that a language other than these two is
  // also sent as 2.
  for (const [lang, code] of [
    ['ru', '1'],
    ['kz', '2'],
    ['en', '2'],
  ]) {
    test(`asks for lang ${code} when the language is ${lang}`, async ({ page, backend }) => {
      await openApp(page, { lang, route: at('/freim/', 'Страница') });
      await expect(current(page).locator('.navbar .title')).toHaveText('Страница');
      const frame = current(page).frameLocator('iframe');
      await expect(frame.getByRole('heading')).toHaveText(
        code === '1' ? 'Как встать в очередь на жильё' : 'Тұрғын үй кезегіне қалай тұруға болады',
      );
      expect(backend.requests('/api/freim.php').map((r) => r.params)).toEqual([[['lang', code]]]);
    });
  }

  test('the frame fills the screen and cannot reach the app', async ({ page, backend }) => {
    // The scripted page tries to change the parent's title and to write to localStorage, noting
    // for each whether it was reached or blocked. The joined notes land in the paragraph that the
    // test reads.
    backend.script('/api/freim.php', {
      contentType: 'text/html; charset=utf-8',
      text: `<!doctype html><body><p id="out">…</p><script>
        const tries = [];
        const attempt = (name, fn) => { try { fn(); tries.push(name + ':reached'); } catch { tries.push(name + ':blocked'); } };
        attempt('page', () => { parent.document.title = 'taken'; });
        attempt('storage', () => { localStorage.setItem('f7form-user', 'taken'); });
        document.getElementById('out').textContent = tries.join(' ');
      </script></body>`,
    });
    await openApp(page, { lang: 'ru', route: at('/freim/', 'x') });
    const frame = current(page).frameLocator('iframe');
    await expect(frame.locator('#out')).toHaveText('page:blocked storage:blocked');
    // The frame's own report is not enough, so the title and the stored value are also read from
    // the app's side.
    expect(await page.evaluate(() => document.title)).toBe('x — Urkenta');
    expect(await page.evaluate(() => localStorage.getItem('f7form-user'))).not.toBe('taken');
    expect(await routePath(page)).toBe('/freim/');
    // Scripts may run, but without allow-same-origin the frame gets an opaque origin. That is why
    // both attempts above throw, and adding that token would make them succeed for a page served
    // from the app's origin.
    await expect(current(page).locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
    const box = await current(page).locator('iframe').boundingBox();
    const bar = await current(page).locator('.navbar').boundingBox();
    // One pixel of tolerance absorbs fractional layout positions where the frame meets the navbar.
    expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    // This file sets no viewport of its own, so 800 and 390 depend on the screen size configured
    // for the tests and must change with it.
    expect(box!.y + box!.height).toBeGreaterThan(800);
    expect(box!.width).toBe(390);
  });
});

test('the sample form page shows its fields and sends nothing', async ({ page, backend }) => {
  await openApp(page, { lang: 'kz', route: '/form/' });
  await expectIdle(page);
  const before = backend.requests().length;
  await current(page).getByPlaceholder('Your name').pressSequentially('Test');
  await current(page).getByPlaceholder('Your name').press('Enter');
  await expect(current(page).getByPlaceholder('Your e-mail')).toBeVisible();
  await expect(current(page).getByText('Send me the news')).toBeVisible();
  expect(backend.requests().length).toBe(before);
  await current(page).getByRole('button', { name: kz.shared.back }).click();
  await expect.poll(() => routePath(page)).toBe('/');
});
