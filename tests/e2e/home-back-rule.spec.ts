/*
 * Opens a screen straight by its address, presses the phone's back button and checks where the app
 * lands and whether the side panel is open. The last test covers the case where entered text puts
 * a question in between.
 */
import { kz, ru } from '../../src/texts/index.ts';
import { current, DEMO, dialog, expect, openApp, openRoute, phone, REGISTRATION, routePath, test } from './fixtures.ts';

const at = (path: string, title: string) => `${path}?title=${encodeURIComponent(title)}`;

// The screens whose hardware back now does what their own back control does.
const ROWS = [
  { route: '/auth/', url: at('/auth/', ru.panel.lich), to: '/', panel: true },
  { route: '/pass/', url: REGISTRATION.pass.ru, from: REGISTRATION.tel.ru, to: '/tel/', panel: false },
  { route: '/elek/', url: at('/elek/', ru.homeTab.elek), to: '/', panel: false },
  { route: '/newza/', url: at('/newza/', 'Компенсация'), to: '/', panel: false },
  {
    route: '/freim/',
    url: at('/freim/', 'Страница'),
    from: at('/ucher/', ru.panel.ucher),
    to: '/ucher/',
    panel: false,
  },
];

// Rows with `from` open that screen first, so it lies under the tested one: /pass/ goes back to
// /tel/, while /elek/, opened over home, goes back to "/".
for (const row of ROWS) {
  test(`the hardware back on ${row.route} does what its back control does`, async ({ page }) => {
    await openApp(page, { lang: 'ru', account: row.route === '/elek/' ? DEMO : undefined });
    if (row.from) await openRoute(page, row.from);
    await openRoute(page, row.url);
    await phone.back(page);
    await expect.poll(() => routePath(page)).toBe(row.to);
    await expect(dialog(page)).toHaveCount(0);
    // Back from /auth/ lands on home with the side panel open; the other rows must leave it
    // closed.
    if (row.panel) await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
    else await expect(page.locator('.panel-in')).toHaveCount(0);
  });
}

test('the compensation form with text in it asks before the hardware back leaves', async ({ page }) => {
  await openApp(page, { lang: 'kz', route: at('/newza/', 'Өтемақы') });
  // The typed name is what makes the form ask.
  await current(page).getByLabel(kz.newza.name).pressSequentially('Иванов');
  await phone.back(page);
  await expect(dialog(page).locator('.dialog-text')).toHaveText(kz.leave.text);
  await dialog(page).getByRole('button', { name: kz.leave.yes }).click();
  await expect.poll(() => routePath(page)).toBe('/');
});
