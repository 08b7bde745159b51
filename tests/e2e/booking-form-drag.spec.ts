/*
 * Checks that a sideways finger drag cannot shift the booking form. Each viewport size gets its
 * own test, which opens the form on the first free day, measures it, drags across it and measures
 * again. The touches go through a DevTools protocol session, which Playwright offers only on
 * Chromium.
 */
import type { Page } from '@playwright/test';
import { ru } from '../../src/texts/index.ts';
import { current, expect, openApp, test } from './fixtures.ts';

test.use({ timezoneId: 'Asia/Almaty' });

/**
 * `modal-in` narrows the match to a dialog that has been opened.
 */
const dialog = (page: Page) => page.locator('.dialog.modal-in');

/** A finger's sideways drag from one point to another, in small steps. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  // A point on the straight line between the ends: `t` 0 is the start, 1 the end, and from x 300
  // to x 10 a `t` of 0.5 gives 155.
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Counting from 1 to 10 makes the last move land exactly on `to`, before the finger lifts.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`the booking form never moves sideways (${viewport.width} × ${viewport.height})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.clock.install({ time: new Date('2024-03-15T11:00:00+05:00') });
    await openApp(page, { lang: 'ru', account: { id: '1', token: 'demo-token-1' }, route: '/zapis/?title=x' });
    await current(page).getByRole('button', { name: ru.zapis.pickDay }).click();
    await page
      .locator('.calendar.modal-in .calendar-month-current .calendar-day:not(.calendar-day-disabled)')
      .first()
      .click();
    const name = dialog(page).getByPlaceholder(ru.bookingDialog.fields.fio);
    await expect(name).toBeVisible();
    // Looks for sideways scrolling as well as position, since content can scroll inside a box that
    // stays where it is.
    const box = async () => ({
      form: await dialog(page).boundingBox(),
      field: await name.boundingBox(),
      scrolled: await dialog(page).evaluate((d) => [...d.querySelectorAll('*')].some((e) => e.scrollLeft !== 0)),
    });
    const before = await box();
    expect(before.scrolled).toBe(false);
    // `boundingBox` gives null for an element that is not visible; the visibility check above
    // rules that out.
    const f = before.field!;
    // A finger moving left over the fields, below the first one.
    await drag(page, { x: f.x + f.width - 30, y: f.y + f.height + 4 }, { x: f.x + 10, y: f.y + f.height + 8 });
    // Position, size and scroll state must all be equal, with no tolerance.
    expect(await box()).toEqual(before);
    // Nothing inside the form scrolls sideways.
    expect(
      await dialog(page).evaluate((d) =>
        [...d.querySelectorAll('*')]
          .filter((e) => e.scrollWidth > e.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(e).overflowX))
          .map((e) => `${e.className}: ${e.scrollWidth} px in ${e.clientWidth} px`),
      ),
    ).toEqual([]);
  });
}
