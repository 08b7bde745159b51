/*
 * Leaves the queue search with the phone's back button while its reply is held for 1500 ms, once
 * for a 502 answer and once for a dropped connection. The reply is scripted before the check
 * button is pressed, so that the request meets it. The test then goes from home to another screen,
 * and its closing checks look for a dialog or an announcement that the late reply might have
 * caused.
 */
import { ru } from '../../src/texts/index.ts';
import { current, dialog, expect, openApp, phone, quiet, retype, routePath, test } from './fixtures.ts';

const TITLE = ru.homeTab.ochered;
const CHECK = '/queue/include/check_iin.php';

for (const reply of [
  { name: 'fails', script: { delay: 1500, status: 502 } },
  { name: 'drops the connection', script: { delay: 1500, drop: true } },
]) {
  test(`back during a search whose reply ${reply.name}: home at once, usable, and silent when it lands`, async ({
    page,
    backend,
  }) => {
    await openApp(page, { lang: 'ru' });
    await current(page).getByRole('button', { name: TITLE }).click();
    expect(await routePath(page)).toBe('/ochered/');
    backend.script(CHECK, reply.script);
    await retype(current(page).getByPlaceholder(ru.ochered.placeholder), '900101300123');
    await current(page).getByRole('button', { name: ru.ochered.check }).click();
    const busy = page.getByRole('progressbar', { name: ru.shared.loading });
    await expect(busy).toBeVisible();
    await expect(current(page)).toHaveAttribute('aria-busy', 'true');
    await phone.back(page);
    // Hidden as the screen starts leaving, long before the reply.
    await expect(busy).toBeHidden({ timeout: 500 });
    expect(await routePath(page)).toBe('/');
    // Holds for a missing attribute as well as for any value other than "true".
    await expect(current(page)).not.toHaveAttribute('aria-busy', 'true');
    // Home takes a tap while the reply is still on its way.
    await current(page).getByRole('button', { name: ru.homeTab.dolg }).click();
    expect(await routePath(page)).toBe('/dolg/');
    await expect.poll(() => backend.requests(CHECK).length).toBe(1);
    await quiet(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('#live-assertive')).toHaveText('');
  });
}
