// Where a tap's time goes: node bench/tools/trace-tap.mjs "ochered tile" (or "panel: moi", ...)
import { launch, phonePage } from '../lib.mjs';
import { homeReady } from '../scenes.mjs';
import { findTap, serveBuild } from './common.mjs';

/**
 * All the arguments are joined with spaces, so a label of several words works with or without
 * quotes.
 */
const label = process.argv.slice(2).join(' ');
const app = await serveBuild();
const browser = await launch();
try {
  const target = await findTap({ browser, phonePage }, app, label);
  const p = await phonePage(browser, {
    records: {
      'f7form-lang': JSON.stringify({ lang: 'ru', user: '1' }),
      'f7form-user': JSON.stringify({ id: '1', token: 'demo-token-1' }),
    },
  });
  const { page, cdp } = p;
  await page.goto(`${app.url}/`);
  await page.waitForFunction(homeReady);
  await page.waitForTimeout(1500);
  // Builds without idle preloading: BENCH_COLD=1.
  if (!process.env.BENCH_COLD)
    await page.waitForFunction(() => performance.getEntriesByName('screens-preloaded').length > 0);
  // A target inside the side panel needs the panel open first. This happens before tracing starts,
  // so the opening stays out of the measurements.
  if (target.panel) {
    await page.evaluate(() => window.urkentaDev.app.panel.open('.panel-right', false));
    await page.waitForTimeout(300);
  }
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  // Subscribed before tracing is ended, so the completion event cannot be missed.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,v8,v8.execute,disabled-by-default-devtools.timeline,blink,loading',
    transferMode: 'ReportEvents',
  });
  await page.locator(target.selector).tap();
  // Tracing runs on for 1200 ms after the tap, longer than the 600 ms window that is reported
  // below.
  await page.waitForTimeout(1200);
  await cdp.send('Tracing.end');
  await done;
  const main = events.find((e) => e.name === 'TracingStartedInBrowser');
  void main;
  // Time zero is the dispatch of the first click, not the start of the touch, so work done before
  // the click is left out.
  const tap = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const t0 = tap?.ts ?? 0;
  // Times are in microseconds: this keeps events that start within 600 ms of the click and last
  // over 2 ms. One that starts at 599 ms is listed with its full duration, even past the window.
  const top = events.filter((e) => e.ph === 'X' && e.ts >= t0 && e.ts < t0 + 600000 && e.dur > 2000);
  // The offsets are already text here, but the subtraction in the sort turns them back into
  // numbers, so 9.5 comes before 10.0.
  const rows = top
    .map((e) => ({
      at: ((e.ts - t0) / 1000).toFixed(1),
      dur: (e.dur / 1000).toFixed(1),
      name: e.name,
      d: JSON.stringify(e.args?.data ?? e.args?.elementCount ?? e.args?.beginData ?? e.args ?? {}).slice(0, 110),
      tid: e.tid,
    }))
    .sort((a, b) => a.at - b.at);
  for (const r of rows) console.log(r.at.padStart(7), r.dur.padStart(7), r.tid, r.name, r.d);
} finally {
  await browser.close();
  await app.close();
}
