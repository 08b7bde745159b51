import type { Page } from '@playwright/test';
import { ru } from '../../src/texts/index.ts';
import { current, DEMO, expect, test } from './fixtures.ts';
import { callsTo, emitNative, nativeCalls, nativeStandIn, type Platform, type StandIn } from './native-standin.ts';

// The phone layer against Capacitor's own bridge script, with a stand-in native side.
const NEWS = '/api/news.php';
/**
 * Its request bodies show which push token the app held at the time of each sign-in.
 */
const SIGN_IN = '/api/vhod.php';

/**
 * An init script runs again for each document, so the sessionStorage mark limits the seeding to
 * the first one; without it a reload would overwrite what the app has stored since. Frames inside
 * the page are skipped. The defaults are the text 'null', not the value null.
 */
function seed(page: Page, account = { id: 'null', token: 'null' }) {
  return page.addInitScript((acc) => {
    if (window !== window.top || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('f7form-lang', JSON.stringify({ lang: 'ru' }));
    localStorage.setItem('f7form-user', JSON.stringify(acc));
  }, account);
}

/**
 * Both init scripts go in before `goto`, or the app would start without a bridge and without its
 * records. Waiting for the home title means a test's own steps begin with the home screen already
 * built.
 */
async function openNative(page: Page, s: StandIn) {
  await nativeStandIn(page, s);
  await seed(page);
  await page.goto('/');
  await expect(current(page).locator('.navbar .title')).toHaveText(ru.home.home);
}

/** Waits until the push set-up has gone as far as it will: the token asked for, or an answer without one. */
const pushSettled = (page: Page, last: string) =>
  expect.poll(async () => (await callsTo(page, 'FirebaseMessaging')).map(([m]) => m)).toContain(last);

/**
 * Compared as whole ordered lists, so an extra call or a swapped pair fails. The colour #073974 is
 * rgb(7, 57, 116) in decimal.
 */
const STATUS_BAR: Record<Platform, [string, Record<string, unknown>][]> = {
  android: [
    ['setStyle', { style: 'DARK' }],
    ['setBackgroundColor', { color: '#073974' }],
    ['setOverlaysWebView', { overlay: false }],
  ],
  ios: [
    ['setStyle', { style: 'DARK' }],
    ['setOverlaysWebView', { overlay: true }],
  ],
};
const KEYBOARD_START: Record<Platform, [string, Record<string, unknown>][]> = {
  android: [],
  ios: [
    ['setResizeMode', { mode: 'none' }],
    ['setScroll', { isDisabled: true }],
    ['setAccessoryBarVisible', { isVisible: false }],
  ],
};
const PUSH_ORDER: Record<Platform, string[]> = {
  android: ['createChannel', 'requestPermissions', 'getToken'],
  ios: ['requestPermissions', 'getToken'],
};

for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    test('start-up: status bar, keyboard, splash after 2000 ms, push set-up in order', async ({ page, backend }) => {
      // The page clock stands still from the start, so the splash time is counted exactly.
      await page.clock.install({ time: new Date(2026, 0, 5, 10, 0, 0) });
      // The clock can only be paused at a later moment than it was installed with, hence the one
      // second between the two times.
      await page.clock.pauseAt(new Date(2026, 0, 5, 10, 0, 1));
      // A call without a scripted reply resolves with an empty object, so the grant and the token
      // have to be given here for 'tok-1' to turn up in the sign-in below.
      await nativeStandIn(page, {
        platform,
        replies: {
          'FirebaseMessaging.requestPermissions': { receive: 'granted' },
          'FirebaseMessaging.getToken': { token: 'tok-1' },
        },
      });
      // The account's id and token are the ones that appear in the sign-in bodies at the end of
      // the test.
      await seed(page, DEMO);
      await page.goto('/');
      await expect.poll(() => callsTo(page, 'StatusBar')).toEqual(STATUS_BAR[platform]);
      // Listener registrations are recorded like other calls; they are dropped here to leave the
      // set-up calls.
      const keyboard = (await callsTo(page, 'Keyboard')).filter(([m]) => m !== 'addListener');
      expect(keyboard).toEqual(KEYBOARD_START[platform]);
      // Pins the delay from both sides: nothing at 1999 ms, and the one further millisecond, 2000
      // in total, brings the hide call.
      await page.clock.runFor(1999);
      expect(await callsTo(page, 'SplashScreen')).toEqual([]);
      await page.clock.runFor(1);
      await expect.poll(() => callsTo(page, 'SplashScreen')).toEqual([['hide', {}]]);
      // With the splash measured, page time runs on by itself for the rest of the test.
      await page.clock.resume();
      await expect(current(page).locator('.navbar .title')).toHaveText(ru.home.home);

      await pushSettled(page, 'getToken');
      const push = (await callsTo(page, 'FirebaseMessaging')).filter(([m]) => m !== 'addListener');
      // The topic subscription is taken out and compared separately, so its place among these
      // calls stays open while its number is fixed at one.
      expect(push.filter(([m]) => m !== 'subscribeToTopic').map(([m]) => m)).toEqual(PUSH_ORDER[platform]);
      expect(push.filter(([m]) => m === 'subscribeToTopic')).toEqual([['subscribeToTopic', { topic: 'all-android' }]]);
      if (platform === 'android') {
        // A partial match: other channel options may change without failing the test, these two
        // may not.
        expect(push.find(([m]) => m === 'createChannel')?.[1]).toMatchObject({ id: 'urkenta', vibration: true });
      }
      // Shows that the app chooses its calls by platform, rather than calling and swallowing a
      // "not implemented" answer.
      expect((await nativeCalls(page)).filter((c) => c.unimplemented)).toEqual([]);

      // The token received travels with the next automatic sign-in (a notification rebuilds the home screen).
      await emitNative(page, 'FirebaseMessaging', 'notificationReceived', { notification: { id: 'n-1' } });
      // The first sign-in belongs to the start and still carries token_app=null; the second
      // follows the notification and carries tok-1.
      await expect.poll(() => backend.requests(SIGN_IN).length).toBe(2);
      expect(backend.requests(SIGN_IN).map((r) => r.body)).toEqual([
        'id=1&token=demo-token-1&vhod=app&token_app=null',
        'id=1&token=demo-token-1&vhod=app&token_app=tok-1',
      ]);
    });

    test('back and resume listeners are installed once; a notification refreshes the screen once', async ({
      page,
      backend,
    }) => {
      await openNative(page, { platform });
      // Sets the baseline of one news request, so that the counts 2 and 3 below can be put down to
      // notifications.
      await expect.poll(() => backend.requests(NEWS).length).toBe(1);
      // The same message arrives twice, first as received and then as tapped, and has to count as
      // one: requests go from 1 to 2. The new id m-2 then brings them to 3.
      const notification = { notification: { id: 'm-1', title: 'x' } };
      await emitNative(page, 'FirebaseMessaging', 'notificationReceived', notification);
      await emitNative(page, 'FirebaseMessaging', 'notificationActionPerformed', notification);
      await expect.poll(() => backend.requests(NEWS).length).toBe(2);
      await emitNative(page, 'FirebaseMessaging', 'notificationReceived', { notification: { id: 'm-2' } });
      await expect.poll(() => backend.requests(NEWS).length).toBe(3);

      // An `addListener` call carries its event name in the options. The names are sorted, so the
      // order of installation does not matter, but a repeated name would still make the list
      // longer.
      const listeners = (await callsTo(page, 'App')).filter(([m]) => m === 'addListener').map(([, o]) => o.eventName);
      expect(listeners.sort()).toEqual(['backButton', 'resume']);
      const pushListeners = (await callsTo(page, 'FirebaseMessaging')).filter(([m]) => m === 'addListener');
      // Taken after the notifications have refreshed the home screen, so a listener added again on
      // each rebuild would push the number past three.
      expect(pushListeners).toHaveLength(3);

      // The hardware back button reaches the app's rule: it closes the side panel.
      await page.locator('.tab-link', { hasText: /Меню/ }).first().click();
      await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
      await emitNative(page, 'App', 'backButton', { canGoBack: false });
      await expect(page.locator('#side-panel')).not.toHaveClass(/panel-in/);
    });

    test('keyboard events size the body; the accessory bar follows the field on iOS only', async ({ page }) => {
      await openNative(page, { platform });
      // Read before the keyboard event. The emitted event does not resize the test's viewport, so
      // the subtraction has to come from the app: an inner height of 800 gives a body of 500px.
      const height = await page.evaluate(() => window.innerHeight);
      await emitNative(page, 'Keyboard', 'keyboardWillShow', { keyboardHeight: 300 });
      await expect(page.locator('html')).toHaveClass(/keyboard-open/);
      expect(await page.evaluate(() => document.body.style.height)).toBe(`${height - 300}px`);
      await emitNative(page, 'Keyboard', 'keyboardWillHide', {});
      await expect(page.locator('html')).not.toHaveClass(/keyboard-open/);
      await emitNative(page, 'Keyboard', 'keyboardDidHide', {});

      // Each field is in the document while it is touched and the event bubbles, so a listener on
      // an ancestor sees it. Dispatching is synchronous, which is why the field can be removed
      // straight afterwards.
      await page.evaluate(() => {
        for (const html of ['<select></select>', '<input type="text">']) {
          const el = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild!;
          document.body.append(el);
          el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
          el.remove();
        }
      });
      const bar = (await callsTo(page, 'Keyboard')).filter(([m]) => m === 'setAccessoryBarVisible').map(([, o]) => o);
      // The calls stand in the order they were made, beginning with the start-up call that hides
      // the bar and ending hidden again, the text field being touched last. On Android the method
      // must not be called at all.
      expect(bar).toEqual(
        platform === 'ios'
          ? [{ isVisible: false }, { isVisible: true }, { isVisible: true }, { isVisible: false }]
          : [],
      );
      expect((await nativeCalls(page)).filter((c) => c.unimplemented)).toEqual([]);
    });
  });
}

test.describe('push set-up failures', () => {
  // In the channel case the permission is still granted: a failed channel must not keep the app
  // from asking for its token.
  const cases: [string, Platform, Record<string, unknown>][] = [
    [
      'a refused permission on Android 13+',
      'android',
      { 'FirebaseMessaging.requestPermissions': { receive: 'denied' } },
    ],
    ['a refused permission on iOS', 'ios', { 'FirebaseMessaging.requestPermissions': { receive: 'denied' } }],
    ['a failing permission request', 'android', { 'FirebaseMessaging.requestPermissions': { error: 'boom' } }],
    [
      'a failing channel',
      'android',
      {
        'FirebaseMessaging.createChannel': { error: 'no channel' },
        'FirebaseMessaging.requestPermissions': { receive: 'granted' },
      },
    ],
  ];
  for (const [name, platform, replies] of cases) {
    test(`${name}: no token request unless granted, the app keeps working`, async ({ page, backend }) => {
      await openNative(page, { platform, replies });
      // The permission request is the step that each case reaches, even after a failed channel, so
      // it serves as the common point to wait for.
      await pushSettled(page, 'requestPermissions');
      await expect.poll(() => backend.requests(NEWS).length).toBe(1);
      const methods = (await callsTo(page, 'FirebaseMessaging')).map(([m]) => m);
      // The reply that rejects has no `receive` field, so it counts as not granted, just like
      // 'denied'.
      const granted = (replies['FirebaseMessaging.requestPermissions'] as { receive?: string }).receive === 'granted';
      // Polled, because the token request may come after the list above was read.
      if (granted) await pushSettled(page, 'getToken');
      else expect(methods).not.toContain('getToken');
      // The app still opens a screen.
      await page
        .locator('.tab-link', { hasText: /Контакты/ })
        .first()
        .click();
      await expect(page.locator('.tab-link-active', { hasText: /Контакты/ })).toBeVisible();
    });
  }

  test('without the push plugin (no push configuration) the app starts with push off', async ({ page, backend }) => {
    await openNative(page, { platform: 'android', without: ['FirebaseMessaging'] });
    await expect.poll(() => backend.requests(NEWS).length).toBe(1);
    // Not even a listener may be registered, since those calls are recorded too.
    expect(await callsTo(page, 'FirebaseMessaging')).toEqual([]);
  });
});

test('an outside address goes to the system browser, not an in-app tab', async ({ page }) => {
  await openNative(page, { platform: 'android' });
  await current(page).getByText(ru.homeTab.newza).click();
  // The whole list is compared, so `openUrl` must be the one AppLauncher call, with no
  // `canOpenUrl` before it.
  await expect
    .poll(() => callsTo(page, 'AppLauncher'))
    .toEqual([['openUrl', { url: 'https://compensation.example.kz/' }]]);
});

test('on android, a text size changed while the app was away is followed on its return', async ({ page }) => {
  await openNative(page, { platform: 'android' });
  const bar = current(page).locator('.home-bar');
  const before = (await bar.boundingBox())?.height ?? 0;
  expect(await page.locator('html').getAttribute('class')).not.toMatch(/text-scaled/);
  // The system's font scale, as the web view applies it.
  await page.evaluate(() => document.documentElement.style.setProperty('-webkit-text-size-adjust', '200%'));
  // Changing the style alone tells the app nothing; the return to the foreground is its cue to
  // look at the text size again.
  await emitNative(page, 'App', 'resume', {});
  await expect(page.locator('html')).toHaveClass(/text-scaled/);
  // Text at 200% has to double the bar, for example from 40 to 80 pixels. A bar without a box both
  // times gives 0 before and undefined now, which fails.
  expect((await bar.boundingBox())?.height).toBe(before * 2);
});

test('in the browser, the simulator plays an iOS text size: set, then followed on the return', async ({ page }) => {
  await seed(page);
  await page.goto('/');
  await expect(current(page).locator('.navbar .title')).toHaveText(ru.home.home);
  const root = page.locator('html');
  await expect(root).not.toHaveClass(/text-scaled/);
  // Sets the simulated system size without a return, so the unchanged class below shows that the
  // app does not react yet.
  await page.evaluate(() => window.phoneSimulator!.textSize(200));
  // Read when the app comes back, as on the phone.
  await expect(root).not.toHaveClass(/text-scaled/);
  await page.evaluate(() => window.phoneSimulator!.resume());
  await expect(root).toHaveClass(/text-scaled/);
  // The size is written in two forms: 200 becomes '200%' for the text adjustment and the plain
  // factor 2 for the app's styles.
  expect(
    await root.evaluate((e) => [
      e.style.getPropertyValue('-webkit-text-size-adjust'),
      e.style.getPropertyValue('--text-scale'),
    ]),
  ).toEqual(['200%', '2']);
  // Going back to 100 also needs a return before the class is dropped.
  await page.evaluate(() => window.phoneSimulator!.textSize(100));
  await page.evaluate(() => window.phoneSimulator!.resume());
  await expect(root).not.toHaveClass(/text-scaled/);
});
