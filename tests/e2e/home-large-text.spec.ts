// The phone's text at 200 %: tiles, the side menu and the tab bar wrap only between words, no word
// is broken inside itself or cut, badge digits stay in their circle, the lock stays round.
import type { Locator, Page } from '@playwright/test';
import { current, DEMO, expect, openApp, test } from './fixtures.ts';
import { openMenu, panel, tab } from './home-helpers.ts';

/** Android's web view scales every text by the system font scale, as `text-size-adjust` does. */
async function largeText(page: Page) {
  await page.addInitScript(() => {
    const apply = () => document.documentElement?.style.setProperty('-webkit-text-size-adjust', '200%');
    apply();
    document.addEventListener('readystatechange', apply);
  });
}

/**
 * What is wrong with the words of these elements: a word whose letters lie on more than one line,
 * or that reaches past its box (cut off or hidden under an ellipsis).
 */
function brokenWords(els: Locator) {
  return els.evaluateAll((list) => {
    const out: string[] = [];
    for (const el of list as HTMLElement[]) {
      if (el.getClientRects().length === 0) continue;
      const box = el.getBoundingClientRect();
      if (el.scrollWidth > el.clientWidth + 1) out.push(`"${el.textContent?.trim()}" wider than its box`);
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(n, m.index ?? 0);
          range.setEnd(n, (m.index ?? 0) + m[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const lines = new Set(rects.map((r) => Math.round(r.bottom)));
          if (lines.size > 1) out.push(`"${m[0]}" broken over ${lines.size} lines`);
          if (rects.some((r) => r.right > box.right + 1 || r.left < box.left - 1)) out.push(`"${m[0]}" cut`);
        }
      }
    }
    return out;
  });
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  for (const lang of ['ru', 'kz'] as const) {
    test.describe(`200 % text, ${size.width} × ${size.height} (${lang})`, () => {
      test.beforeEach(async ({ page }) => {
        await page.setViewportSize(size);
        await largeText(page);
      });

      test('tiles, tab bar and side menu keep every word whole; badges keep their digits', async ({
        page,
        backend,
      }) => {
        backend.state.home.homeBadges[DEMO.id] = { ochered: '12', notifi: '3' };
        await openApp(page, { lang, account: DEMO });
        const screen = current(page);
        await expect(screen.locator('.home-tile-label').first()).toBeVisible();
        await expect.poll(() => brokenWords(screen.locator('.home-tile-label'))).toEqual([]);

        const tabs =
          lang === 'ru'
            ? ['Контакты', 'Уведомления', 'Полезная информация', 'Главная']
            : ['Байланыс', 'Хабарландыру', 'Жиі қойылатын сұрақтар', 'Басты'];
        for (const name of tabs) {
          await tab(page, name).click();
          const label = tab(page, name).locator('.tabbar-label');
          await expect(label).toBeVisible();
          await expect.poll(() => brokenWords(label)).toEqual([]);
        }

        await openMenu(page, lang === 'ru' ? 'Меню' : 'Мәзір');
        await expect.poll(() => brokenWords(panel(page).locator('.side-list .item-title:visible'))).toEqual([]);
        const panelBadge = panel(page).locator('[data-badge="ochered"]');
        await expect(panelBadge).toHaveText('12');
        expect(
          await panelBadge.evaluate((b) => b.scrollWidth <= b.clientWidth + 1 && b.clientWidth + 1 >= b.clientHeight),
        ).toBe(true);
      });

      test('the login screen’s lock stays a circle', async ({ page }) => {
        await openApp(page, { lang });
        await page.evaluate(() => window.urkentaDev.app.views.main.router.navigate('/auth/?title=x'));
        const lock = current(page).locator('.account-hero .icon');
        await expect(lock).toBeVisible();
        const box = await lock.boundingBox();
        expect(Math.abs((box?.width ?? 0) - (box?.height ?? 1))).toBeLessThanOrEqual(1);
        // The glyph within it.
        expect(
          await lock.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1),
        ).toBe(true);
      });
    });
  }
}
