import type { Page } from '@playwright/test';
import type { Control } from '../../dev-backend/server.mjs';
import { always, kz, ru } from '../../src/texts/index.ts';
import { closeAlert, current, dialog, expect, openApp, openRoute, quiet, routeUrl, settled, test } from './fixtures.ts';
import { rebuild, tab } from './home-helpers.ts';

// The time line reads the phone's clock in its own zone.
test.use({ timezoneId: 'UTC' });
const LOADED_AT = '2027-01-02T14:05:00Z';
const LINE = { ru: 'Обновлено 2 янв., 14:05', kz: 'Жаңартылды: 2 қаң., 14:05' };
const NO_CONNECTION = always.noConnection;

type Lang = 'ru' | 'kz';

const item = (n: number, extra: Record<string, string> = {}) => ({
  message: 'ok',
  id: String(n),
  topick: `Тема ${n}`,
  topick_kz: `Тақырып ${n}`,
  text: `<p>Текст ${n}</p>`,
  text_kz: `<p>Мәтін ${n}</p>`,
  image: 'img/news1.svg',
  ...extra,
});

const page1 = (ru: string, kz: string) => [{ message: 'ok', text: `<p>${ru}</p>`, text_kz: `<p>${kz}</p>` }];

function contacts() {
  const head: Record<string, string> = { message: 'ok' };
  for (let n = 1; n <= 17; n++) {
    head[`text${n}`] = `Контакт ${n}`;
    head[`text${n}_kz`] = `Байланыс ${n}`;
  }
  return [head];
}

/** One reply for every public screen, each with a text of its own. */
function scriptAll(backend: Control): void {
  // Each build of the home screen loads the news.
  const news = { json: [item(1, { glav: '1', newza: 'yes' }), item(2)] };
  backend.script('/api/news.php', news, news, news, news);
  backend.script('/api/proga.php', { json: [item(3), item(4)] });
  backend.script('/api/opri.php', { json: page1('О приложении', 'Қосымша туралы') });
  backend.script('/api/tehpod.php', { json: page1('Поддержка', 'Көмек') });
  backend.script('/api/ucher.php', { json: page1('Об учреждении', 'Мекеме') });
  backend.script('/api/kontakt.php', { json: contacts() });
  backend.script('/api/add_info.php', { json: [item(5)] });
  backend.script('/api/add_notification.php', { json: [item(6)] });
}

const T = {
  ru: {
    news: ru.homeTab.news,
    proga: ru.homeTab.proga,
    kontak: ru.home.kontak,
    uvedom: ru.home.uvedom,
    info: ru.home.info,
  },
  kz: {
    news: kz.homeTab.news,
    proga: kz.homeTab.proga,
    kontak: kz.home.kontak,
    uvedom: kz.home.uvedom,
    info: kz.home.info,
  },
};

interface Screen {
  name: string;
  /** Opens it, from wherever the last one left the app. */
  open(page: Page, lang: Lang): Promise<void>;
  /** What it shows of its reply. */
  shows: Record<Lang, string>;
  /** Its failure says so in an alert, which stays alongside what was kept. */
  alerts?: boolean;
}

const home = async (page: Page) => {
  if (!(await current(page).locator('.home-page').count())) await openRoute(page, '/');
};
const homeTab = (name: keyof (typeof T)['ru']) => async (page: Page, lang: Lang) => {
  await home(page);
  await tab(page, T[lang][name]).click();
};
const route = (path: string) => async (page: Page) => openRoute(page, routeUrl(path, [['title', 'Экран']]));

const SCREENS: Screen[] = [
  {
    name: 'home: the carousel',
    open: async (page) => {
      await home(page);
      await rebuild(page);
    },
    shows: { ru: 'Тема 1', kz: 'Тақырып 1' },
  },
  { name: 'news list', open: route('/news/'), shows: { ru: 'Тема 2', kz: 'Тақырып 2' } },
  { name: 'programmes', open: route('/proga/'), shows: { ru: 'Тема 4', kz: 'Тақырып 4' } },
  { name: 'about the app', open: route('/opri/'), shows: { ru: ru.panel.opri, kz: kz.panel.opri }, alerts: true },
  { name: 'support', open: route('/teh/'), shows: { ru: 'Поддержка', kz: 'Көмек' }, alerts: true },
  { name: 'about us', open: route('/o_nas/'), shows: { ru: ru.panel.ucher, kz: 'Мекеме' }, alerts: true },
  { name: 'contacts', open: homeTab('kontak'), shows: { ru: 'Контакт 12', kz: 'Байланыс 12' } },
  { name: 'notifications', open: homeTab('uvedom'), shows: { ru: 'Тема 6', kz: 'Тақырып 6' } },
  { name: 'useful information', open: homeTab('info'), shows: { ru: '1. Тема 5', kz: '1. Тақырып 5' } },
];

const line = (page: Page) => current(page).locator('.navbar .nav-updated');
const retry = (page: Page, lang: Lang) =>
  current(page).getByRole('button', { name: lang === 'ru' ? ru.stale.retry : kz.stale.retry });

/** The keys of one object store of the app's own database. */
function keptKeys(page: Page, store: 'replies' | 'pictures'): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('urkenta-kept');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const keys = req.result.transaction(name).objectStore(name).getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String));
            req.result.close();
          };
        };
      }),
    store,
  );
}

for (const lang of ['ru', 'kz'] as const) {
  test(`${lang}: offline after one load, every public screen shows what it had, loaded when, with a retry`, async ({
    page,
    backend,
  }) => {
    await page.clock.install({ time: new Date(LOADED_AT) });
    scriptAll(backend);
    await openApp(page, { lang });
    for (const s of SCREENS) {
      await s.open(page, lang);
      await expect(current(page).getByText(s.shows[lang], { exact: true }).first(), s.name).toBeAttached();
      await expect(line(page), s.name).toHaveCount(0);
    }
    await quiet(page);
    expect((await keptKeys(page, 'replies')).sort()).toEqual(
      ['add_info', 'add_notification', 'kontakt', 'news', 'opri', 'proga', 'tehpod', 'ucher'].sort(),
    );

    backend.offline = true;
    for (const s of SCREENS) {
      await s.open(page, lang);
      if (s.alerts) await closeAlert(page, NO_CONNECTION);
      await expect(current(page).getByText(s.shows[lang], { exact: true }).first(), s.name).toBeAttached();
      await expect(line(page), s.name).toHaveText(LINE[lang]);
      // The news list sends nothing of its own: there is nothing to retry.
      if (s.name !== 'news list') await expect(retry(page, lang), s.name).toBeVisible();
    }
    await expect(dialog(page)).toHaveCount(0);

    // The network is back: the retry loads afresh and the line goes.
    await route('/proga/')(page);
    await expect(line(page)).toHaveText(LINE[lang]);
    backend.offline = false;
    backend.script('/api/proga.php', { json: [item(7)] });
    await retry(page, lang).click();
    await expect(current(page).getByText(lang === 'ru' ? 'Тема 7' : 'Тақырып 7')).toBeVisible();
    await expect(line(page)).toHaveCount(0);
    await expect(retry(page, lang)).toHaveCount(0);
  });
}

test('a fresh reply takes the place of what was kept without moving the rows', async ({ page, backend }) => {
  backend.script('/api/proga.php', { json: [item(3), item(4)] });
  await openApp(page, { lang: 'ru', route: routeUrl('/proga/', [['title', T.ru.proga]]) });
  await expect(current(page).getByText('Тема 4')).toBeVisible();
  await quiet(page);
  backend.script('/api/proga.php', { json: [item(8), item(9)], delay: 1500 });
  await openRoute(page, routeUrl('/proga/', [['title', 'Снова']]));
  // While the request runs, the kept rows show, with when they were loaded.
  await expect(current(page).getByText('Тема 4')).toBeVisible();
  await expect(line(page)).toHaveText(/^Обновлено /);
  const before = await current(page).getByRole('button', { name: 'Тема 3' }).boundingBox();
  await expect(current(page).getByText('Тема 9')).toBeVisible();
  await expect(line(page)).toHaveCount(0);
  const after = await current(page).getByRole('button', { name: 'Тема 8' }).boundingBox();
  expect(after).toEqual(before);
  expect(backend.requests('/api/proga.php')).toHaveLength(2);
});

test('after a restart without a network the kept screens, their articles and pictures show', async ({
  page,
  backend,
}) => {
  await page.clock.install({ time: new Date(LOADED_AT) });
  scriptAll(backend);
  await openApp(page, { lang: 'kz' });
  await expect(current(page).getByText('Тақырып 1')).toBeVisible();
  await route('/proga/')(page);
  await expect(current(page).getByText('Тақырып 4')).toBeVisible();
  await homeTab('kontak')(page, 'kz');
  await expect(current(page).getByText('Байланыс 12')).toBeVisible();
  // The slide's picture is kept once shown.
  await expect.poll(() => keptKeys(page, 'pictures')).toEqual([`${new URL(page.url()).origin}/api/img/news1.svg`]);
  await quiet(page);

  backend.offline = true;
  const before = backend.requests().length;
  await page.reload();
  await settled(page);
  const slide = current(page).locator('.home-slide').first();
  await expect(slide).toContainText('Тақырып 1');
  await expect(line(page)).toHaveText(LINE.kz);
  const picture = slide.locator('img');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The two records are as they were.
  expect(await page.evaluate(() => localStorage.getItem('f7form-lang'))).toBe('{"lang":"kz","user":"new"}');

  await route('/proga/')(page);
  await expect(line(page)).toHaveText(LINE.kz);
  await current(page).getByRole('button', { name: 'Тақырып 3' }).click();
  await expect(current(page).locator('.ct-body')).toHaveText('Мәтін 3');
  await openRoute(page, '/');
  await tab(page, T.kz.kontak).click();
  await expect(current(page).getByText('Байланыс 12')).toBeVisible();
  await expect(line(page)).toHaveText(LINE.kz);
  // Nothing reached the backend while it was away.
  expect(backend.requests().slice(before)).toEqual([]);
});

test.describe('the network state', () => {
  test('one quiet line while offline; alerts stay; back online, the screen on show loads again', async ({
    page,
    backend,
    context,
  }) => {
    await openApp(page, { lang: 'ru', route: routeUrl('/opri/', [['title', ru.panel.opri]]) });
    await expect.poll(() => backend.requests('/api/opri.php').length).toBe(1);
    const netLine = page.getByRole('status').filter({ hasText: ru.shared.offline });
    await context.setOffline(true);
    await expect(netLine).toHaveCount(1);
    await expect(netLine).toBeVisible();
    // A request that fails still says so, as the screen always did.
    await rebuild(page);
    await closeAlert(page, NO_CONNECTION);
    await expect(netLine).toHaveCount(1);

    await context.setOffline(false);
    await expect(netLine).toHaveCount(0);
    // The page loads by itself once the network is back.
    await expect.poll(() => backend.requests('/api/opri.php').length).toBe(2);
    await expect(dialog(page)).toHaveCount(0);

    // The simulator plays the same for a person at a desktop.
    await page.evaluate(() => window.phoneSimulator!.network(false));
    await expect(netLine).toBeVisible();
    await page.evaluate(() => window.phoneSimulator!.network(true));
    await expect(netLine).toHaveCount(0);
    await expect.poll(() => backend.requests('/api/opri.php').length).toBe(3);
  });
});
