import type { Page } from '@playwright/test';
import { kz, ru } from '../../src/texts/index.ts';
import { current, expect, openApp, routePath, test } from './fixtures.ts';

const news = [
  {
    id: '1',
    glav: '1',
    topick: ru.home.home,
    topick_kz: kz.home.home,
    text: '<p>Первая</p>',
    text_kz: '<p>Бірінші</p>',
    image: 'content/proga1.svg',
  },
  {
    id: '2',
    glav: '0',
    topick: 'Вне карусели',
    topick_kz: 'Каруселден тыс',
    text: '<p>Вторая</p>',
    text_kz: '<p>Екінші</p>',
    image: 'content/proga2.svg',
  },
];

const body = (page: Page) => current(page).locator('[data-markup]');
const url = (page: Page) => page.evaluate(() => window.urkentaDev.app.views.main.router.currentRoute.url as string);

async function articleQuery(page: Page): Promise<[string, string][]> {
  await expect.poll(() => routePath(page)).toBe('/about/');
  // The route may change before its page has come in.
  await expect(current(page)).toHaveAttribute('data-name', 'about');
  // Pairs rather than an object keep the order of the parameters, so the comparison also fails if
  // the two ways in build the query differently.
  return [...new URLSearchParams((await url(page)).split('?')[1])];
}

test.describe('news', () => {
  test('an article from the carousel and from the news list carry the same query and look the same', async ({
    page,
    backend,
  }) => {
    backend.script('/api/news.php', { json: [{ message: 'ok', newza: 'yes', ...news[0] }, news[1]] });
    await openApp(page, { lang: 'ru' });
    const look = async () => ({
      query: await articleQuery(page),
      title: await current(page).locator('.navbar .title').textContent(),
      heading: await current(page).locator('.page-content').getByRole('heading').textContent(),
      picture: await current(page).locator('img.ct-hero').getAttribute('src'),
      body: await body(page).innerHTML(),
    });
    // The carousel advances every second: the slide is tapped wherever it is.
    await current(page).getByRole('button', { name: ru.home.home }).click({ force: true });
    const fromSlide = await look();
    await current(page).getByRole('button', { name: ru.shared.back }).click();
    await expect.poll(() => routePath(page)).toBe('/');
    await current(page).getByText(ru.homeTab.more, { exact: true }).click();
    await expect.poll(() => routePath(page)).toBe('/news/');
    // The carousel's slide of the same name sits on the home page below: act on the list only.
    const list = page.locator('.view-main .page[data-name="news"]');
    await expect(list).toHaveClass(/page-current/);
    await list.getByRole('button', { name: ru.home.home }).click();
    const fromList = await look();
    expect(fromList).toEqual(fromSlide);
    expect(fromList.body).toBe('<p>Первая</p>');
  });
});
