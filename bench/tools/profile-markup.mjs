// Script time by function and the main thread's work from the reply's last byte to the first
// served paragraph painted on "/opri/": node bench/tools/profile-markup.mjs [paragraphs]
import { launch, paintOf, phonePage } from '../lib.mjs';
import { homeReady, SIGNED_IN, servedParagraphs } from '../scenes.mjs';
import { printTop, replyFinished, scriptTime, serveBuild } from './common.mjs';

/**
 * Opens a page with n served paragraphs while a CPU profile and a trace both run, then splits the
 * time from the reply's last byte to the paint by function and by kind of browser work. With PLAIN
 * set, the same reply goes to a bare page instead of the app. The reply, the paint watch, the
 * profiler and the trace must all be in place before the page is opened. The page's own clock
 * gives the length of the span, and the trace gives its start.
 */
const n = Number(process.argv[2] || 16000);
const plain = !!process.env.PLAIN;
const app = await serveBuild(plain ? 'plain' : 'app');
const browser = await launch();
try {
  const p = await phonePage(browser, plain ? {} : { records: SIGNED_IN });
  const { page, cdp } = p;
  if (plain) {
    await page.goto(`${app.url}/markup.html`);
    await page.waitForFunction(() => typeof window.showServed === 'function');
  } else {
    await page.goto(`${app.url}/`);
    await page.waitForFunction(homeReady);
    await page.waitForFunction(() => performance.getEntriesByName('screens-preloaded').length > 0);
  }
  app.control.script('/api/opri.php', { json: servedParagraphs(n) });
  // The first await only sets the watch up; calling painted() later waits for the paint and gives
  // its time. Set after the opening, the watch could miss the paint.
  const painted = await paintOf(page, plain ? '#served p' : '.view-main .ct-info p');
  await cdp.send('Profiler.enable');
  // In microseconds, so about five samples a millisecond; the interval has to be set before the
  // profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  // The listener is attached before Tracing.end is sent, so the completion event can't slip by.
  // Event chunks keep arriving until it fires, so `events` is read only after `done`.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,blink,loading' +
      (process.env.SELECTORS ? ',disabled-by-default-blink.debug' : ''),
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  if (plain) await page.evaluate(() => window.showServed());
  else await page.evaluate(() => window.urkentaDev.open('/opri/', [['title', 'О приложении']]));
  const at = await painted();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await done;
  const end = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes('/api/opri.php'))
        .pop().responseEnd,
  );
  console.log(`reply's last byte to painted: ${(at - end).toFixed(1)} ms`);
  const fin = replyFinished(events, 'opri');
  const from = fin.ts;
  // The page's times are milliseconds from its own origin and the trace's are microseconds from
  // another, so only the difference carries over. With a reply ended at 900 and a paint at 984.5,
  // the span closes 84500 after the ResourceFinish event.
  const to = from + (at - end) * 1000;
  const { self, total } = scriptTime(profile, from, to);
  printTop('-- self ms', self);
  printTop('-- total ms', total);
  const sum = {};
  // Events count by their start and with their full length, and nested ones count under each kind:
  // a FunctionCall of 20 ms holding a Layout of 5 ms adds 20 to one and 5 to the other. The sums
  // therefore needn't add up to the elapsed time.
  for (const e of events)
    if (
      e.ph === 'X' &&
      e.ts >= from &&
      e.ts <= to &&
      e.tid === fin.tid &&
      ['UpdateLayoutTree', 'Layout', 'ParseHTML', 'PrePaint', 'Paint', 'FunctionCall', 'Layerize'].includes(e.name)
    )
      sum[e.name] = (sum[e.name] ?? 0) + e.dur / 1000;
  console.log(
    Object.entries(sum)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', '),
  );
  if (process.env.SELECTORS) {
    const by = new Map();
    for (const e of events) {
      if (e.name !== 'SelectorStats' || e.ts < from - 5000 || e.ts > to) continue;
      for (const x of e.args?.selector_stats?.selector_timings ?? []) {
        const k = x.selector;
        const o = by.get(k) ?? { us: 0, attempts: 0, matches: 0, rejects: 0 };
        o.us += x['elapsed (us)'];
        o.attempts += x.match_attempts;
        o.matches += x.match_count;
        o.rejects += x.fast_reject_count;
        by.set(k, o);
      }
    }
    const all = [...by.values()].reduce((a, o) => a + o.us, 0);
    console.log(`selectors: ${by.size}, ${(all / 1000).toFixed(1)} ms in all`);
    for (const [k, o] of [...by].sort((a, b) => b[1].us - a[1].us).slice(0, 40))
      console.log(
        (o.us / 1000).toFixed(1).padStart(7),
        String(o.attempts).padStart(7),
        String(o.matches).padStart(7),
        String(o.rejects).padStart(7),
        k.slice(0, 140),
      );
  }
  console.log('-- main thread (over 5 ms)');
  // Starts 5 ms early to catch work already under way when the last byte came; such events print a
  // negative start.
  for (const e of events)
    if (e.ph === 'X' && e.ts >= from - 5000 && e.ts <= to && e.dur > 5000 && e.tid === fin.tid)
      console.log(
        ((e.ts - from) / 1000).toFixed(1).padStart(8),
        (e.dur / 1000).toFixed(1).padStart(7),
        e.name,
        JSON.stringify(e.args?.data ?? e.args?.beginData ?? {}).slice(0, 100),
      );
} finally {
  await browser.close();
  await app.close();
}
