import type { Page } from '@playwright/test';
import { ru } from '../../src/texts/index.ts';
import { current, expect, settled } from './fixtures.ts';

/** The current route's query, in order, as the opened screen receives it. */
export async function routeQuery(page: Page): Promise<[string, string][]> {
  await settled(page);
  const url: string = await page.evaluate(() => window.urkentaDev.app.views.main.router.currentRoute.url);
  const at = url.indexOf('?');
  return at < 0 ? [] : [...new URLSearchParams(url.slice(at + 1))];
}

export const panel = (page: Page) => page.locator('#side-panel');

export const home = (page: Page) => current(page);

export const title = (page: Page) => current(page).locator('.navbar .title');

export const tab = (page: Page, name: string) => current(page).getByRole('tab', { name });

export const menuButton = (page: Page, name = ru.home.menu) => current(page).getByRole('button', { name });

export async function openMenu(page: Page, name = ru.home.menu): Promise<void> {
  await menuButton(page, name).click();
  await expect(panel(page)).toHaveClass(/panel-in/);
}

/** The labels of the side panel's visible entries, top to bottom. */
export function panelEntries(page: Page) {
  return panel(page).locator('a[data-panel]:visible [data-label]');
}

/** Paths of the backend requests the page sent, in the order it sent them. */
export function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/api/')) paths.push(`${r.method()} ${u.pathname}`);
  });
  return paths;
}

/** Builds the home screen anew, as a push notification or a re-creating back would. */
export async function rebuild(page: Page): Promise<void> {
  await page.evaluate(() => window.urkentaDev.app.views.main.router.refreshPage());
  await settled(page);
}
