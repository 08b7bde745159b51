import { createHash } from 'node:crypto';
import { expect, openApp, test } from './fixtures.ts';

// The page's Content-Security-Policy: the app's own scripts only, requests only to the configured
// services, pictures and frames from the backend. (The dev settings are relative, so every one of
// them is the page's own origin.) Every browser test fails on a reported violation; here the policy
// is read and tried on a page of its own, whose refusals are expected.

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

test('the policy names only the app and its services', async ({ page }) => {
  await openApp(page, { lang: 'ru' });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const d = directives(policy ?? '');
  expect(d.get('default-src')).toEqual(["'self'"]);
  // Besides the app's files, the page's one inline script (it picks the first screen's language), by its hash.
  const inline = await page.evaluate(() =>
    [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? ''),
  );
  expect(inline).toHaveLength(1);
  expect(d.get('script-src')).toEqual([
    "'self'",
    `'sha256-${createHash('sha256').update(inline[0]).digest('base64')}'`,
  ]);
  expect(d.get('connect-src')).toEqual(["'self'"]);
  expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
  expect(d.get('frame-src')).toEqual(["'self'"]);
  expect(d.get('object-src')).toEqual(["'none'"]);
  expect(d.get('base-uri')).toEqual(["'self'"]);
});

test('inline script, outside requests, pictures and frames are refused', async ({ context }) => {
  // A page of its own: the refusals below are reported to its console on purpose.
  const probe = await context.newPage();
  await probe.goto('/');
  await probe.waitForFunction(() => !!document.querySelector('.view-main .page'));
  const violated = await probe.evaluate(async () => {
    const seen: string[] = [];
    // Four refusals are expected below; each is reported a little after it happens.
    const reported = new Promise<void>((res) =>
      document.addEventListener('securitypolicyviolation', (e) => {
        seen.push(e.effectiveDirective);
        if (new Set(seen).size >= 4) res();
      }),
    );
    const w = window as unknown as { inlineRan?: boolean };
    const s = document.createElement('script');
    s.textContent = 'window.inlineRan = true';
    document.body.append(s);
    const fetched = await fetch('http://outside.invalid/x').then(
      () => 'reached',
      () => 'refused',
    );
    const img = document.createElement('img');
    img.src = 'http://outside.invalid/p.png';
    document.body.append(img);
    const frame = document.createElement('iframe');
    frame.src = 'http://outside.invalid/';
    document.body.append(frame);
    await reported;
    return { seen: [...new Set(seen)].sort(), inline: !!w.inlineRan, fetched };
  });
  expect(violated).toEqual({
    seen: ['connect-src', 'frame-src', 'img-src', 'script-src-elem'],
    inline: false,
    fetched: 'refused',
  });
  await probe.close();
});
