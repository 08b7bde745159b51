// The phone's text at 200 %: tiles, the side menu and the tab bar wrap only between words, no word
// is broken inside itself or cut, badge digits stay in their circle, the lock stays round.
import type { Locator, Page } from '@playwright/test';
import { kz, ru } from '../../src/texts/index.ts';
import { current, DEMO, expect, openApp, routeUrl, test } from './fixtures.ts';
import { openMenu, panel, tab } from './home-helpers.ts';

/** Android's web view scales every text by the system font scale, as `text-size-adjust` does. */
async function largeText(page: Page) {
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // `openApp`, and it still holds when one test opens the app twice.
  await page.addInitScript(() => {
    // The root element may not exist yet at the first call, hence the optional chaining; the
    // `readystatechange` listener sets the style again when the document has moved on.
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
  // Runs in the page and returns descriptions, so a failed comparison with [] names the words at
  // fault. No elements also give [], so a visibility or count check should come before it.
  return els.evaluateAll((list) => {
    const out: string[] = [];
    for (const el of list as HTMLElement[]) {
      if (el.getClientRects().length === 0) continue;
      const box = el.getBoundingClientRect();
      // Both widths are whole numbers, so one pixel is left for rounding: 101 in a box of 100
      // passes, 102 is reported.
      if (el.scrollWidth > el.clientWidth + 1) out.push(`"${el.textContent?.trim()}" wider than its box`);
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        // A word is any run without white space, found by its offset in the text node: in "Запись
        // к врачу" the words start at 0, 7 and 9. A hyphenated word counts as one, so a break at
        // its hyphen is reported too.
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(n, m.index ?? 0);
          range.setEnd(n, (m.index ?? 0) + m[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          // A range gives a rectangle for each line it touches. Rounded bottoms tell the lines
          // apart: 40.2 and 40.4 are one line, 40.2 and 64.2 are two.
          const lines = new Set(rects.map((r) => Math.round(r.bottom)));
          if (lines.size > 1) out.push(`"${m[0]}" broken over ${lines.size} lines`);
          // Measured against the element's own box, sideways only, with a pixel to spare: with its
          // right edge at 200 a word may reach 201. Text lost below the box is for `cutBelow`.
          if (rects.some((r) => r.right > box.right + 1 || r.left < box.left - 1)) out.push(`"${m[0]}" cut`);
        }
      }
    }
    return out;
  });
}

/** Boxes that hide part of their text below them (a line clamp, a fixed row). */
function cutBelow(els: Locator) {
  // Elements that are not drawn are left out. Content of 41 pixels in a height of 40 passes as
  // rounding, 48 in 40 is reported. Like `brokenWords`, it returns [] when nothing matches.
  return els.evaluateAll((list) =>
    (list as HTMLElement[])
      .filter((el) => el.getClientRects().length > 0 && el.scrollHeight > el.clientHeight + 1)
      .map((el) => `"${el.textContent?.trim()}" taller than its box`),
  );
}

// Two sizes by two languages give four groups of the five tests below.
for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  for (const lang of ['ru', 'kz'] as const) {
    test.describe(`200 % text, ${size.width} × ${size.height} (${lang})`, () => {
      // Size and text scale are set before the test body calls `openApp`, so the first layout is
      // already the one under test.
      test.beforeEach(async ({ page }) => {
        await page.setViewportSize(size);
        await largeText(page);
      });

      test('tiles, tab bar and side menu keep every word whole; badges keep their digits', async ({
        page,
        backend,
      }) => {
        // Put into the backend's state before the app opens, under the id of the account it opens
        // with. Two digits are the wider case for the circle.
        backend.state.home.homeBadges[DEMO.id] = { ochered: '12', notifi: '3' };
        await openApp(page, { lang, account: DEMO });
        const screen = current(page);
        await expect(screen.locator('.home-tile-label').first()).toBeVisible();
        await expect.poll(() => brokenWords(screen.locator('.home-tile-label'))).toEqual([]);

        // Home comes last, so the side menu is opened from the home tab. Each label is measured
        // after its own tab was pressed, in its active state.
        const tabs =
          lang === 'ru'
            ? [ru.home.kontak, ru.home.uvedom, ru.home.info, ru.home.home]
            : [kz.home.kontak, kz.home.uvedom, kz.home.info, kz.home.home];
        for (const name of tabs) {
          await tab(page, name).click();
          const label = tab(page, name).locator('.tabbar-label');
          await expect(label).toBeVisible();
          await expect.poll(() => brokenWords(label)).toEqual([]);
        }

        await openMenu(page, lang === 'ru' ? ru.home.menu : kz.home.menu);
        await expect.poll(() => brokenWords(panel(page).locator('.side-list .item-title:visible'))).toEqual([]);
        const panelBadge = panel(page).locator('[data-badge="ochered"]');
        await expect(panelBadge).toHaveText('12');
        // The digits must fit the width, and the badge must not be narrower than it is high: 32 ×
        // 32 and 40 × 32 pass, 28 × 32 fails.
        expect(
          await panelBadge.evaluate((b) => b.scrollWidth <= b.clientWidth + 1 && b.clientWidth + 1 >= b.clientHeight),
        ).toBe(true);
      });

      test('my appointments show who, the official and the date whole, wrapped between words', async ({ page }) => {
        await openApp(page, { lang, account: DEMO, route: routeUrl('/moi_zap/', [['title', 'x']]) });
        const lines = current(page).locator('.booking-row-line');
        // The exact count makes sure the rows have arrived; on an empty list the checks below
        // would pass without measuring anything.
        await expect(lines).toHaveCount(6);
        await expect.poll(() => brokenWords(lines)).toEqual([]);
        expect(await cutBelow(current(page).locator('.booking-row .item-inner'))).toEqual([]);
        // Looks at the style and not the outcome: a line that could end in an ellipsis fails even
        // when its present text fits.
        expect(
          await lines.evaluateAll((l) => l.filter((e) => getComputedStyle(e).textOverflow === 'ellipsis').length),
        ).toBe(0);
      });

      test('appeal themes and settings entries keep their words whole, nothing clamped', async ({ page }) => {
        await openApp(page, { lang, account: DEMO, route: routeUrl('/moi/', [['title', 'x']]) });
        const themes = current(page).locator('.appeal-theme');
        await expect(themes).toHaveCount(3);
        await expect.poll(() => brokenWords(themes)).toEqual([]);
        expect(await cutBelow(themes)).toEqual([]);
        // The app is opened a second time in the same page, and the init script scales this load
        // as well.
        await openApp(page, { lang, account: DEMO, route: routeUrl('/setting/', [['title', 'x']]) });
        const entries = current(page).locator('.setting-list .item-title');
        await expect(entries).toHaveCount(4);
        await expect.poll(() => brokenWords(entries)).toEqual([]);
      });

      test('the calendar’s arrows stand clear of the month and year, its close icon clear of its label', async ({
        page,
      }) => {
        // The calendar opens on the clock's month, so the date is set before the app loads;
        // otherwise the month name expected below would depend on the day of the run.
        await page.clock.install({ time: new Date('2024-09-10T11:00:00+05:00') });
        await openApp(page, { lang, account: DEMO, route: routeUrl('/zapis/', [['title', 'x']]) });
        await current(page)
          .getByRole('button', { name: lang === 'ru' ? ru.zapis.pickDay : kz.zapis.pickDay })
          .click();
        const cal = page.locator('.calendar.modal-in');
        await expect(cal.locator('.current-month-value')).toHaveText('Сентябрь');
        const clashes = await cal.evaluate((root) => {
          // Boxes clash when they share more than one pixel both across and down. Spans 10–30 and
          // 29–50 only touch (29 < 29 is false); 10–30 and 28–50 overlap.
          const overlap = (a: DOMRect, b: DOMRect) =>
            a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
          // A selector that finds nothing throws here, so a missing icon or label fails the test.
          const rect = (sel: string) => (root.querySelector(sel) as HTMLElement).getBoundingClientRect();
          const out: string[] = [];
          // The text as drawn, not its box: a box may stretch under the arrows.
          const textRect = (el: Element) => {
            const r = document.createRange();
            r.selectNodeContents(el);
            return r.getBoundingClientRect();
          };
          for (const [value, arrows] of [
            ['.current-month-value', '.calendar-month-selector .link .icon'],
            ['.current-year-value', '.calendar-year-selector .link .icon'],
          ]) {
            const v = root.querySelector(value) as HTMLElement;
            if (v.scrollWidth > v.clientWidth + 1) out.push(`${value} cut`);
            for (const a of root.querySelectorAll(arrows))
              if (overlap(a.getBoundingClientRect(), textRect(v))) out.push(`${arrows} over ${value}`);
          }
          if (overlap(rect('.calendar-close .icon'), rect('.calendar-close span')))
            out.push('close icon over its label');
          return out;
        });
        expect(clashes).toEqual([]);
      });

      test('the login screen’s lock stays a circle', async ({ page }) => {
        await openApp(page, { lang });
        await page.evaluate(() => window.urkentaDev.app.views.main.router.navigate('/auth/?title=x'));
        const lock = current(page).locator('.account-hero .icon');
        await expect(lock).toBeVisible();
        const box = await lock.boundingBox();
        // One pixel of difference is allowed for fractions: 96 × 97 is still a circle, 96 × 98 is
        // not.
        expect(Math.abs((box?.width ?? 0) - (box?.height ?? 1))).toBeLessThanOrEqual(1);
        // The glyph within it.
        expect(
          await lock.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1),
        ).toBe(true);
      });
    });
  }
}

for (const percent of [100, 200])
  test(`the queue history keeps each IIN whole at ${percent} % (360 × 640)`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // Only the 200 % run adds the script; the 100 % run measures the same list at its plain size.
    if (percent === 200) await largeText(page);
    await openApp(page, { lang: 'ru', account: DEMO, route: routeUrl('/ochered/', [['title', 'x']]) });
    const numbers = current(page).locator('.lookup-history .item-after');
    await expect(numbers.first()).toBeVisible();
    await expect.poll(() => brokenWords(numbers)).toEqual([]);
  });
