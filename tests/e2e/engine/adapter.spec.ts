/*
 * Runs the same small pages through assertions, locators, element handles, the viewport and the
 * clock, and states the result that both engines must give. Most tests set their own markup with
 * setContent and need nothing from the app. The `engine` fixture skips the cases that make sense
 * only for WebKit, such as window limits, the driver's port and the threads of the web process.
 * Those last two start their own processes and must stop them in `finally`.
 */
import net from 'node:net';
import { expect, test } from '../fixtures.ts';
import { listensOn, spawnOnFreePort, startBrowser, webProcessThreads } from './webkit/driver.ts';

/*
 * The WebKit adapter (engine/webkit/) against Playwright: each case runs in Chromium too (the
 * `still` project), so what it expects is Playwright's own behaviour.
 */

const BUTTONS = `<button>Отправить</button><button>Отправить</button><p id="one">Один</p>
  <input type="checkbox" id="c" aria-label="Согласие">`;
/**
 * Assertions retry until their timeout, so every expected failure costs this long; a longer value
 * would slow the whole table.
 */
const SHORT = { timeout: 300 };

test.describe('assertions fail where Playwright fails', () => {
  // The markup has two equal buttons, which is what makes a single-element call on `button`
  // ambiguous.
  test.beforeEach(async ({ page }) => page.setContent(BUTTONS));

  // Each entry holds a title, an action and a pattern for the error. The action takes the page as
  // an argument because the table is built before any page exists. The pattern /./ accepts any
  // message that is not empty, for cases where only the failure itself matters.
  const failing: [string, (p: import('@playwright/test').Page) => Promise<unknown>, RegExp][] = [
    ['not.toBeVisible on two matches', (p) => expect(p.getByRole('button')).not.toBeVisible(SHORT), /strict mode/],
    ['not.toHaveText on two matches', (p) => expect(p.locator('button')).not.toHaveText('x', SHORT), /strict mode/],
    ['not.toBeHidden on two matches', (p) => expect(p.locator('button')).not.toBeHidden(SHORT), /strict mode/],
    ['toBeHidden on two matches', (p) => expect(p.locator('button')).toBeHidden(SHORT), /strict mode/],
    ['not.toBeAttached on two matches', (p) => expect(p.locator('button')).not.toBeAttached(SHORT), /strict mode/],
    [
      'not.toHaveCSS on two matches',
      (p) => expect(p.locator('button')).not.toHaveCSS('color', 'x', SHORT),
      /strict mode/,
    ],
    [
      'not.toBeVisible on a selector that does not parse',
      (p) => expect(p.locator('button[')).not.toBeVisible(SHORT),
      /./,
    ],
    ['not.toHaveText on no element', (p) => expect(p.locator('#none')).not.toHaveText('x', SHORT), /./],
    ['not.toBeChecked on no element', (p) => expect(p.locator('#none')).not.toBeChecked(SHORT), /./],
    ['not.toHaveAttribute on no element', (p) => expect(p.locator('#none')).not.toHaveAttribute('id', 'x', SHORT), /./],
    ['toBeVisible on no element', (p) => expect(p.locator('#none')).toBeVisible(SHORT), /./],
    ['not.toHaveText on the text it has', (p) => expect(p.locator('#one')).not.toHaveText('Один', SHORT), /./],
    ['click on two matches', (p) => p.getByRole('button', { name: 'Отправить' }).click(SHORT), /strict mode/],
    ['isVisible on two matches', (p) => p.locator('button').isVisible(), /strict mode/],
    ['textContent on two matches', (p) => p.locator('button').textContent(SHORT), /strict mode/],
  ];
  for (const [what, run, why] of failing)
    test(what, async ({ page }) => {
      // A call that wrongly succeeds fails here too, because `rejects` requires the promise to be
      // rejected.
      await expect(run(page)).rejects.toThrow(why);
    });

  // The counterpart to the table: a missing element counts as hidden and as not visible, so these
  // pass, whereas not.toHaveText on a missing element fails above. Given a list, toHaveText
  // compares all matches and so accepts two buttons.
  test('and pass where Playwright passes', async ({ page }) => {
    await expect(page.locator('#none')).not.toBeVisible(SHORT);
    await expect(page.locator('#none')).toBeHidden(SHORT);
    await expect(page.locator('#none')).not.toBeAttached(SHORT);
    await expect(page.locator('#none')).toBeAttached({ attached: false, ...SHORT });
    await expect(page.locator('#none')).toBeVisible({ visible: false, ...SHORT });
    await expect(page.locator('#one')).not.toHaveText('Два', SHORT);
    await expect(page.locator('button')).toHaveCount(2, SHORT);
    await expect(page.locator('button')).toHaveText(['Отправить', 'Отправить'], SHORT);
    await expect(page.getByRole('checkbox', { name: 'Согласие' })).not.toBeChecked(SHORT);
    await expect(page.locator('button').first()).toBeVisible(SHORT);
  });
});

test('a script error in waitForFunction fails it at once, with the error', async ({ page }) => {
  await page.setContent('<p>x</p>');
  // Chromium also reports the error as the page's, which is the point here.
  page.removeAllListeners('pageerror');
  // The wait may last 5000 ms, so finishing under 4000 ms shows that the thrown error ended it and
  // not the timeout.
  const start = Date.now();
  await expect(
    page.waitForFunction(
      () => {
        throw new Error('broken predicate');
      },
      undefined,
      { timeout: 5000 },
    ),
  ).rejects.toThrow(/broken predicate/);
  expect(Date.now() - start).toBeLessThan(4000);
});

test('role and name queries skip what is hidden from assistive technology, as Playwright', async ({ page }) => {
  await page.setContent(`
    <button>Далее открыто</button>
    <div inert><button>Далее инертно</button></div>
    <div aria-hidden="true"><button>Далее скрыто</button></div>
    <div style="display:none"><button>Далее нет</button></div>
    <div style="visibility:hidden"><button>Далее невидимо</button></div>
    <button aria-label="Назад"><span aria-hidden="true">←</span></button>
    <label for="f">Телефон</label><input id="f">
  `);
  // Seven elements are laid out so that each count isolates one rule. Three buttons are exposed:
  // the open one, the inert one and 'Назад'. Hence `named` is 2, and includeHidden adds the
  // aria-hidden, display:none and visibility:hidden ones to make 5. `exact` is 0 because no button
  // is called just 'Далее'. The arrow does not count towards the name 'Назад', and the field gets
  // its name from its label.
  const counts = {
    all: await page.getByRole('button').count(),
    named: await page.getByRole('button', { name: 'Далее' }).count(),
    hiddenToo: await page.getByRole('button', { name: 'Далее', includeHidden: true }).count(),
    exact: await page.getByRole('button', { name: 'Далее', exact: true }).count(),
    back: await page.getByRole('button', { name: 'Назад', exact: true }).count(),
    field: await page.getByRole('textbox', { name: 'Телефон' }).count(),
  };
  expect(counts).toEqual({ all: 3, named: 2, hiddenToo: 5, exact: 0, back: 1, field: 1 });
});

test('text, CSS and names reach into shadow roots and read generated content, as Playwright', async ({ page }) => {
  // The two generated contents differ on purpose. The part after the slash is alternative text,
  // here empty, so the icon word stays out of the button's name; the star has none and becomes
  // part of it.
  await page.setContent(`
    <style>.more::after { content: "chevron_right" / ""; } .star::before { content: "★ "; }</style>
    <div class="host"></div><p class="label">Должность</p><p hidden>Нет</p>
    <button class="more">Язык <span>Русский</span></button><button class="star">Избранное</button>`);
  // The shadow root is attached by script once the page is set, and the host has no text of its
  // own, so anything found there comes from the shadow tree.
  await page.evaluate(() => {
    const root = (document.querySelector('.host') as Element).attachShadow({ mode: 'open' });
    root.innerHTML =
      '<style>p { color: red }</style><select aria-label="Должность"></select><p class="shown">Главный</p>';
  });
  const counts = {
    label: await page.getByText('Должность', { exact: true }).count(),
    shown: await page.getByText('Главный').count(),
    crossing: await page.locator('.host .shown').count(),
    hostByText: await page.locator('div').filter({ hasText: 'Главный' }).count(),
    more: await page.getByRole('button', { name: 'Язык Русский', exact: true }).count(),
    star: await page.getByRole('button', { name: '★ Избранное', exact: true }).count(),
    visible: await page.locator('p').locator('visible=true').count(),
  };
  // `label` is 1 because text search finds the paragraph but not the select's aria-label.
  // `visible` is 2: of three paragraphs, the one in the page and the one in the shadow root are
  // shown, and the third is hidden.
  expect(counts).toEqual({ label: 1, shown: 1, crossing: 1, hostByText: 1, more: 1, star: 1, visible: 2 });
  // The shadow root also holds a style element, whose contents must not be taken for text.
  await expect(page.locator('.host')).toHaveText('Главный');
});

test('an element handle outlives its place in the page', async ({ page }) => {
  await page.setContent('<main><p id="old">Было</p></main>');
  // The handle is taken before the replacement and must stay bound to this very node, not to the
  // selector that found it.
  const old = await page.locator('#old').elementHandle();
  await page.evaluate(() => {
    (document.querySelector('main') as Element).innerHTML = '<p id="old">Стало</p>';
  });
  // A handle that looked up #old again would return the new paragraph, giving true and 'Стало'.
  expect(await old?.evaluate((e) => [e.isConnected, e.textContent])).toEqual([false, 'Было']);
  // The handle also has to arrive in the page as the node itself when passed as an argument;
  // otherwise comparing identities would mean nothing.
  expect(await page.locator('#old').evaluate((e, was) => e !== was, old)).toBe(true);
});

test.describe('the viewport', () => {
  test('is the size asked for', async ({ page }) => {
    await page.setContent('<meta name="viewport" content="width=device-width"><p>x</p>');
    // Two sizes, both differing in width and height, so a viewport stuck at the first would fail
    // on the second.
    for (const size of [
      { width: 360, height: 640 },
      { width: 412, height: 700 },
    ]) {
      await page.setViewportSize(size);
      expect(await page.evaluate(() => ({ width: innerWidth, height: innerHeight }))).toEqual(size);
    }
  });

  test('that the window cannot give is refused with the numbers', async ({ page, engine }) => {
    test.skip(engine !== 'webkit', "Chromium's viewport is not a window");
    await page.setContent('<p>x</p>');
    // Zero, negative, not-a-number and fractional widths are each refused with an error that names
    // the call.
    for (const width of [0, -5, Number.NaN, 10.5])
      await expect(page.setViewportSize({ width, height: 640 })).rejects.toThrow(/setViewportSize/);
    // This width is a valid number, but the window stays wider. The error reports the size asked
    // for next to the size reached, and only the width differs.
    await expect(page.setViewportSize({ width: 100, height: 640 })).rejects.toThrow(
      /asked for 100×640, the page is \d+×640/,
    );
  });
});

test('the fake clock runs in the page', async ({ page }) => {
  await page.setContent('<p>x</p>');
  await page.clock.install({ time: new Date('2024-03-15T11:00:00+05:00') });
  const at = await page.evaluate(() => Date.now());
  // The clock goes on running after it is installed, so the time read is slightly later than the
  // one set; a second of tolerance covers that.
  expect(Math.abs(at - Date.parse('2024-03-15T11:00:00+05:00'))).toBeLessThan(1000);
});

test("under the fake clock a page's timer runs while an assertion polls the page", async ({ page }) => {
  await page.setContent('<p id="t">Ждём</p>');
  await page.clock.install({ time: new Date('2024-03-15T11:00:00+05:00') });
  // The timer has to be set after the clock is installed, or it would belong to the real one. It
  // then fires only if the fake time advances by 500 ms while the assertion below keeps polling.
  await page.evaluate(() =>
    setTimeout(() => {
      (document.getElementById('t') as Element).textContent = 'Готово';
    }, 500),
  );
  await expect(page.locator('#t')).toHaveText('Готово', { timeout: 3000 });
});

// This block has no title; it exists to limit the time zone setting to the one test inside.
test.describe(() => {
  test.use({ timezoneId: 'Asia/Almaty' });
  test('the page keeps the time zone asked for', async ({ page }) => {
    await page.setContent('<p>x</p>');
    // The instant is given in UTC, so only the page's zone decides the hour. Almaty is at UTC+5 on
    // this day: 6 + 5 = 11. Zone data still holding UTC+6 would give 12.
    const local = await page.evaluate(() => new Date(Date.parse('2024-03-15T06:00:00Z')).getHours());
    expect(local).toBe(11);
  });
});

test("the driver's port is its own: a taken port is tried again", async ({ engine }) => {
  test.skip(engine !== 'webkit', 'starts WebKitWebDriver');
  // This server occupies a port for the whole test; listening on port 0 lets the system pick one
  // that is free.
  const taken = net.createServer();
  await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
  const port = (taken.address() as net.AddressInfo).port;
  // The first request for a port gets the occupied one. After that the list is empty, shift()
  // returns undefined and the fallback below finds a free port.
  const offered = [port];
  const got = await spawnOnFreePort('WebKitWebDriver', process.env, {
    port: async () =>
      offered.shift() ??
      new Promise<number>((r) => {
        const s = net.createServer().listen(0, '127.0.0.1', () => {
          const p = (s.address() as net.AddressInfo).port;
          // The number is handed out only after the probing server has closed, since the driver
          // could not bind the port while it was still held.
          s.close(() => r(p));
        });
      }),
  });
  try {
    expect(got.port).not.toBe(port);
    // Asking by process id ties the port to the driver that was started; a mere connection could
    // be answered by some other process, as it would be on the occupied port.
    expect(listensOn(got.proc.pid as number, got.port)).toBe(true);
    expect(listensOn(got.proc.pid as number, port)).toBe(false);
  } finally {
    // Both must end even when a check fails, or the driver and the listening server would outlive
    // the test.
    got.proc.kill();
    taken.close();
  }
});

test('the web process paints on the CPU, without GPU painting threads', async ({ engine }) => {
  test.skip(engine !== 'webkit', 'starts MiniBrowser');
  const browser = await startBrowser();
  try {
    // The gradient, the shadow and 300 repeated words give the web process real painting to do.
    await browser.driver.get(
      `data:text/html,<p style="background:linear-gradient(red,blue);box-shadow:0 0 9px red">${'Жаңартылды '.repeat(300)}</p>`,
    );
    // The second callback runs a frame after the first, so at least one frame has been through
    // rendering before the threads are listed.
    await browser.driver.executeAsyncScript(
      'const done = arguments[0]; requestAnimationFrame(() => requestAnimationFrame(() => done()));',
    );
    const processes = webProcessThreads(browser.pid);
    // With no web process found, the next check would pass on an empty list and prove nothing.
    expect(processes.length).toBeGreaterThan(0);
    // The thread names of all the processes found are merged into one list, so a GPU painting
    // thread in any of them fails the test and is named in the output.
    expect(processes.flat().filter((t) => t.startsWith('SkiaGPU'))).toEqual([]);
  } finally {
    await browser.close();
  }
});
