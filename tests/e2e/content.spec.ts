/*
 * Browser tests for the two content lists, /proga/ and /news/, and the article page /about/ that
 * their rows open. Each test scripts the backend's replies first, then opens a route and compares
 * the rows, the article's address and the body shown. The address carries the picture, heading,
 * position and list name but not the text, so the body depends on what the app has already loaded.
 * Programmes are requested on each opening of their list, while news comes with the start of the
 * app, which is why the news tests count requests from that point.
 */
import type { Page } from '@playwright/test';
import type { Control } from '../../dev-backend/server.mjs';
import { kz, ru } from '../../src/texts/index.ts';
import { current, expect, expectIdle, openApp, openRoute, phone, quiet, routePath, test } from './fixtures.ts';

/**
 * Every item carries both languages side by side. Its `id` is not the `id` in the article's
 * address: the latter is the row's position in the list, counted from 0.
 */
type Item = { topick: string; topick_kz: string; text: string; text_kz: string; image: string; id: string };

/**
 * `extra` is spread last, so it replaces single fields and leaves the rest: item('1', { topick:
 * 'Обновлённая' }) keeps its Kazakh title and its picture.
 */
const item = (n: string, extra: Partial<Item> = {}): Item => ({
  id: `id-${n}`,
  topick: `Программа ${n}`,
  topick_kz: `Бағдарлама ${n}`,
  text: `<p>Текст программы ${n}</p>`,
  text_kz: `<p>Бағдарлама мәтіні ${n}</p>`,
  image: `content/proga${n}.svg`,
  ...extra,
});

/** A list reply: every element an item, the first carrying the message too. */
const reply = (items: object[], head: object = { message: 'ok' }) =>
  items.map((it, i) => (i === 0 ? { ...head, ...it } : it));

const at = (path: string, title: string) => `${path}?title=${encodeURIComponent(title)}`;
const PROGA = ru.homeTab.proga;
const NEWS = ru.homeTab.news;

/**
 * The address is read from the app's own router inside the page, so it works only once the app has
 * started and set window.urkentaDev.
 */
const url = (page: Page) => page.evaluate(() => window.urkentaDev.app.views.main.router.currentRoute.url as string);

/** The article's query as pairs, in the order it was built. */
async function articleQuery(page: Page): Promise<[string, string][]> {
  // A click returns before the navigation is done, so the path is polled rather than read once.
  await expect.poll(() => routePath(page)).toBe('/about/');
  // The route may change before its page has come in.
  await expect(current(page)).toHaveAttribute('data-name', 'about');
  // URLSearchParams decodes the values. Pairs keep the order of the query, which an object
  // comparison would not check.
  return [...new URLSearchParams((await url(page)).split('?')[1])];
}

const rows = (page: Page) => current(page).locator('.ct-rows li .item-title');
/** Requests to the backend's endpoints (pictures aside). */
const calls = (backend: Control) => backend.requests().filter((r) => r.path.endsWith('.php')).length;
const body = (page: Page) => current(page).locator('[data-markup]');
/**
 * The prefix is the page's own origin, so the app must be open before this is called. An empty
 * image gives the bare folder address, ending in /api/.
 */
const picture = (page: Page, image: string) => `${new URL(page.url()).origin}/api/${image}`;

test.describe('programmes', () => {
  test('each opening loads the list anew and the article reads the list just loaded', async ({ page, backend }) => {
    // The answers are used in order, one for each request. In the second, item 1 moves from
    // position 0 to 1 and gets a new text, so an article still reading the first list would show
    // the text of programme 2 at position 1.
    backend.script(
      '/api/proga.php',
      { json: reply([item('1'), item('2')]) },
      { json: reply([item('3'), item('1', { topick: 'Обновлённая', text: '<p>Новый текст</p>' }), item('2')]) },
    );
    await openApp(page, { lang: 'ru', route: at('/proga/', PROGA) });
    await expect(current(page).locator('.navbar .title')).toHaveText(PROGA);
    await expect(rows(page)).toHaveText(['Программа 1', 'Программа 2']);
    await expect(current(page).locator('.ct-rows img').first()).toHaveAttribute(
      'src',
      picture(page, 'content/proga1.svg'),
    );
    // A matching src would also pass for a picture that failed to load; the natural width is 0
    // until the image has really been decoded.
    await expect(current(page).locator('.ct-rows img').first()).toHaveJSProperty('naturalWidth', 800);
    const first = backend.requests('/api/proga.php');
    // Exactly one plain GET is expected, and the title in the route must not leak into the
    // backend's query.
    expect(first.map((r) => [r.method, r.query])).toEqual([['GET', '']]);

    await current(page).getByRole('button', { name: ru.shared.back }).click();
    await openRoute(page, at('/proga/', PROGA));
    await expect(rows(page)).toHaveText(['Программа 3', 'Обновлённая', 'Программа 2']);
    await expectIdle(page);

    await current(page).getByRole('button', { name: 'Обновлённая' }).click();
    // The comparison covers the order of the parameters too. The id is '1' because the item is the
    // second row, although its own id field is 'id-1'.
    expect(await articleQuery(page)).toEqual([
      ['picture', picture(page, 'content/proga1.svg')],
      ['topik', 'Обновлённая'],
      ['id', '1'],
      ['title', PROGA],
      ['otv', 'proga'],
    ]);
    await expect(current(page).locator('.navbar .title')).toHaveText(PROGA);
    await expect(current(page).getByRole('heading', { name: 'Обновлённая' })).toBeVisible();
    await expect(body(page)).toHaveText('Новый текст');
    await expect(current(page).locator('img.ct-hero')).toHaveAttribute('src', picture(page, 'content/proga1.svg'));

    // Back shows the list that was there; it is not loaded again.
    await phone.back(page);
    await expect.poll(() => routePath(page)).toBe('/proga/');
    await expect(rows(page)).toHaveCount(3);
    // Two requests for two openings; going back must not add a third.
    expect(backend.requests('/api/proga.php')).toHaveLength(2);
  });

  test('in Kazakh rows, heading and body are the Kazakh ones, the picture the same', async ({ page, backend }) => {
    backend.script('/api/proga.php', { json: reply([item('1'), item('2')]) });
    await openApp(page, { lang: 'kz', route: at('/proga/', kz.homeTab.proga) });
    await expect(rows(page)).toHaveText(['Бағдарлама 1', 'Бағдарлама 2']);
    await current(page).getByRole('button', { name: 'Бағдарлама 2' }).click();
    const q = Object.fromEntries(await articleQuery(page));
    // An item has only one image field, so the picture address does not depend on the language,
    // while the heading does.
    expect(q).toMatchObject({ topik: 'Бағдарлама 2', id: '1', picture: picture(page, 'content/proga2.svg') });
    await expect(current(page).getByRole('heading', { name: 'Бағдарлама 2' })).toBeVisible();
    await expect(body(page)).toHaveText('Бағдарлама мәтіні 2');
  });

  // Each case gives a name and the answers to script. The refusal still contains a complete item,
  // which shows that the message decides and not a lack of items.
  for (const [name, answers] of [
    ['a refusal', [{ json: reply([item('1')], { message: 'error' }) }]],
    ['an empty reply', [{ json: [] }]],
    ['a reply that is not JSON', [{ text: '<html>Bad gateway</html>' }]],
    ['an HTTP error', [{ status: 500 }]],
    // The browser sends a request again once when a kept-alive connection drops.
    ['a dropped connection', [{ drop: true }, { drop: true }]],
  ] as const) {
    test(`${name} leaves the list empty without a message`, async ({ page, backend }) => {
      backend.script('/api/proga.php', ...answers);
      await openApp(page, { lang: 'ru', route: at('/proga/', PROGA) });
      // Without this wait the zero counts below would hold before the list had even been asked
      // for. The bound is "more than 0" because a dropped connection can produce two requests.
      await expect.poll(() => backend.requests('/api/proga.php').length).toBeGreaterThan(0);
      await expectIdle(page);
      // A count of zero passes at once, so a row or dialog that turns up late would be missed
      // without settling first.
      await quiet(page);
      await expect(rows(page)).toHaveCount(0);
      await expect(page.locator('.dialog')).toHaveCount(0);
    });
  }

  test('elements of the wrong shape neither break the list nor shift the article', async ({ page, backend }) => {
    // Four elements give two rows: the number 7 is shown as text, while the string and the null
    // are dropped.
    backend.script('/api/proga.php', {
      json: [
        { message: 'ok', topick: 7, image: null, text: { x: 1 } },
        'junk',
        null,
        { topick: 'Вторая', text: '<p>Б</p>' },
      ],
    });
    await openApp(page, { lang: 'ru', route: at('/proga/', PROGA) });
    await expect(rows(page)).toHaveText(['7', 'Вторая']);
    await current(page).getByRole('button', { name: 'Вторая' }).click();
    // 'Вторая' stands at index 3 of the reply but is opened as position 1, so positions count the
    // kept items only. It has no image, which leaves the bare folder as its picture address.
    expect(Object.fromEntries(await articleQuery(page))).toMatchObject({ id: '1', picture: picture(page, '') });
    await expect(body(page)).toHaveText('Б');
    // The folder itself is no picture: nothing broken is shown.
    await expect(current(page).locator('img.ct-hero')).toHaveCount(0);
  });
});

test.describe('article', () => {
  test('a link in the body opens once in the system browser and the article stays', async ({ page, backend }) => {
    // The body holds three things to tell apart: a web link, a javascript: link and a script
    // element. Either of the last two would change the document's title if it ran.
    backend.script('/api/proga.php', {
      json: reply([
        item('1', {
          text:
            '<p>Подробнее <a href="https://urkenta.example.kz/p/1" target="_blank">на сайте</a>, ' +
            '<a href="javascript:document.title=`x`">ещё</a>.</p><script>document.title=`hacked`</script>',
        }),
      ]),
    });
    await openApp(page, { lang: 'ru', route: at('/proga/', PROGA) });
    await current(page).getByRole('button', { name: 'Программа 1' }).click();
    await expect.poll(() => routePath(page)).toBe('/about/');
    await current(page).getByText('на сайте').click();
    await current(page).getByText('ещё').click();
    await quiet(page);
    // The exact list proves both points: the web link was handed over once, not twice, and the
    // second link added nothing.
    expect(await phone.opened(page)).toEqual(['https://urkenta.example.kz/p/1']);
    expect(await routePath(page)).toBe('/about/');
    // The document keeps the screen's own title.
    const heading = (await current(page).getByRole('heading', { level: 1 }).innerText()).trim();
    expect(await page.evaluate(() => document.title)).toBe(`${heading} — Urkenta`);
    // The link asks for target="_blank", so a second page in the browser context would mean that
    // it was also followed there.
    expect(await page.context().pages()).toHaveLength(1);
  });

  // None of these can find an item: the programme list is never opened here and the news request
  // fails, so even position 0 of the news is missing.
  for (const [id, otv] of [
    ['5', 'proga'],
    ['0', 'news'],
    ['-1', 'proga'],
    ['x', 'news'],
    ['', 'proga'],
  ]) {
    test(`a position that names no item (${JSON.stringify(id)} of ${otv}) leaves only the body empty`, async ({
      page,
      backend,
    }) => {
      backend.script('/api/news.php', { status: 500 });
      await openApp(page, { lang: 'ru' });
      await expectIdle(page);
      // This has to come after openApp, since the origin is taken from the address the page is on.
      const pic = picture(page, 'content/proga1.svg');
      // The article is opened directly, without a list before it. Heading and picture come from
      // the address and so still appear; only the body needs the list.
      await openRoute(
        page,
        `/about/?picture=${encodeURIComponent(pic)}&topik=${encodeURIComponent('Старая статья')}&id=${id}&title=T&otv=${otv}`,
      );
      await expect(current(page).getByRole('heading', { name: 'Старая статья' })).toBeVisible();
      await expect(current(page).locator('img.ct-hero')).toHaveAttribute('src', pic);
      await expect(body(page)).toBeEmpty();
    });
  }

  test('a picture address that is not a web address is not shown', async ({ page }) => {
    await openApp(page, { lang: 'ru', route: '/about/?picture=javascript%3Aalert(1)&topik=A&id=0&title=T&otv=proga' });
    // The heading is awaited first, so that the missing image is checked on an article that has
    // been drawn and not on a blank page.
    await expect(current(page).getByRole('heading', { name: 'A' })).toBeVisible();
    await expect(current(page).locator('img')).toHaveCount(0);
  });
});

/**
 * The three items have glav '1', glav '0' and no glav at all. Their bodies differ, so the text
 * shown reveals which position was read.
 */
const news = [
  {
    ...item('1'),
    glav: '1',
    topick: ru.home.home,
    topick_kz: kz.home.home,
    text: '<p>Первая</p>',
    text_kz: '<p>Бірінші</p>',
  },
  {
    ...item('2'),
    glav: '0',
    topick: 'Вне карусели',
    topick_kz: 'Каруселден тыс',
    text: '<p>Вторая</p>',
    text_kz: '<p>Екінші</p>',
  },
  { ...item('3'), topick: 'Без отметки', topick_kz: 'Белгісіз', text: '<p>Третья</p>', text_kz: '<p>Үшінші</p>' },
];

/** Starts the app; the home screen loads these news at its start. */
async function startWithNews(page: Page, backend: Control, lang: string, answer: object) {
  // The reply must be scripted before the app opens, because the request goes out during the
  // start.
  backend.script('/api/news.php', answer);
  await openApp(page, { lang });
  await expect.poll(() => backend.requests('/api/news.php').length).toBe(1);
  await expectIdle(page);
}

test.describe('news', () => {
  test('the list shows every item, also those the carousel leaves out, and opens their articles', async ({
    page,
    backend,
  }) => {
    await startWithNews(page, backend, 'ru', { json: reply(news, { message: 'ok', newza: 'yes' }) });
    // Taken after the start has settled, so any later difference comes from opening the list or
    // the article.
    const before = calls(backend);
    await openRoute(page, at('/news/', NEWS));
    await expect(current(page).locator('.navbar .title')).toHaveText(NEWS);
    await expect(rows(page)).toHaveText([ru.home.home, 'Вне карусели', 'Без отметки']);
    await current(page).getByRole('button', { name: 'Без отметки' }).click();
    // The third row has id '2': the position is counted over the whole list, including the items
    // the carousel leaves out.
    expect(await articleQuery(page)).toEqual([
      ['picture', picture(page, 'content/proga3.svg')],
      ['topik', 'Без отметки'],
      ['id', '2'],
      ['title', NEWS],
      ['otv', 'news'],
    ]);
    await expect(body(page)).toHaveText('Третья');
    // Neither the list nor the article asked an endpoint for anything. Pictures do load, but their
    // paths do not end in .php and are not counted.
    expect(calls(backend)).toBe(before);
    await current(page).getByRole('button', { name: ru.shared.back }).click();
    await expect.poll(() => routePath(page)).toBe('/news/');
  });

  test('in Kazakh rows and article are the Kazakh ones', async ({ page, backend }) => {
    await startWithNews(page, backend, 'kz', { json: reply(news) });
    await openRoute(page, at('/news/', kz.homeTab.news));
    await expect(rows(page)).toHaveText([kz.home.home, 'Каруселден тыс', 'Белгісіз']);
    await current(page).getByRole('button', { name: 'Каруселден тыс' }).click();
    expect(Object.fromEntries(await articleQuery(page))).toMatchObject({
      topik: 'Каруселден тыс',
      id: '1',
      title: kz.homeTab.news,
    });
    await expect(current(page).getByRole('heading', { name: 'Каруселден тыс' })).toBeVisible();
    await expect(body(page)).toHaveText('Екінші');
  });

  test('without loaded news the list is empty and asks for nothing', async ({ page, backend }) => {
    // The start still makes its one request, but it fails, so the list has nothing to show.
    await startWithNews(page, backend, 'ru', { status: 500 });
    const before = calls(backend);
    await openRoute(page, at('/news/', NEWS));
    await expect(current(page).locator('.navbar .title')).toHaveText(NEWS);
    await expect(rows(page)).toHaveCount(0);
    // A request or a dialog may come after the page is drawn, so the checks for their absence wait
    // until things have settled.
    await quiet(page);
    expect(calls(backend)).toBe(before);
    await expect(page.locator('.dialog')).toHaveCount(0);
  });
});
