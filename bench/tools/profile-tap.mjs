// Script time of one tap by function, from the lift to the new title painted, and the
// frames' style, layout and paint: node bench/tools/profile-tap.mjs [cold|warm] "zapis tile"
// (a build without minifying names the functions: BENCH_APP=<dir>).
import { fingerTap, launch, paintOf, phonePage } from '../lib.mjs';
import { homeReady, LISTS, SIGNED_IN } from '../scenes.mjs';
import { findTap, printTop, scriptTime, serveBuild } from './common.mjs';

/**
 * Finds a tap by its label, brings a fresh page to the state the tap needs, and records a CPU
 * profile and a trace while a finger taps it. The time runs from the touchend to the paint of the
 * first matching list row, or of the new title where the route has no list. That span, moved onto
 * the trace's clock, then bounds the tables of functions and of browser work. Environment
 * variables add further listings from the same recording, without another tap.
 */
const [mode, ...rest] = process.argv.slice(2);
const label = rest.join(' ');
const app = await serveBuild();
const browser = await launch();
try {
  const target = await findTap({ browser, phonePage }, app, label);
  // A route found in LISTS is measured to its rows and gets a scripted reply; NOLIST makes it
  // count as a plain screen, measured to its title.
  const list = process.env.NOLIST ? undefined : LISTS.find((l) => l.route === target.route);
  const p = await phonePage(browser, { records: SIGNED_IN });
  const { page, cdp } = p;
  await page.goto(`${app.url}/`);
  await page.waitForFunction(homeReady);
  // A list waits for the preloaded screens even in cold mode. Otherwise any mode but "warm" taps
  // 100 ms after the home page is ready, whether or not preloading has finished.
  if (mode === 'warm' || list) {
    await page.waitForFunction(() => performance.getEntriesByName('screens-preloaded').length > 0);
    await page.waitForTimeout(300);
  } else await page.waitForTimeout(100);
  if (list) app.control.script(list.endpoint, { json: list.rows(Number(process.env.ROWS || 10000)) });
  // The panel has to be open before the recording starts, both for its target to be tappable and
  // to keep the opening out of the measured span.
  if (target.panel) {
    await page.evaluate(() => window.urkentaDev.app.panel.open('.panel-right', false));
    await page.waitForSelector('#side-panel.panel-in');
  }
  await page.evaluate(() => {
    window.__lift = null;
    // Capturing on the document runs ahead of the target's own handlers, so one that stops
    // propagation can't hide the lift. The event's timeStamp is kept rather than the time the
    // listener ran, so a wait before dispatch counts towards the result.
    document.addEventListener('touchend', (e) => (window.__lift ??= e.timeStamp), { capture: true, once: true });
  });
  // Has to be set before the tap; the function it gives is called afterwards to wait for the
  // paint's time.
  const painted = list
    ? await paintOf(page, '.view-main .virtual-list li', { text: list.text })
    : await paintOf(page, '.view-main .page .navbar .title');
  await cdp.send('Profiler.enable');
  // In microseconds, about ten samples a millisecond, half the step of the markup tool, as a tap's
  // span is short.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,blink' +
      (process.env.INV ? ',disabled-by-default-devtools.timeline.invalidationTracking' : '') +
      (process.env.SELECTORS ? ',disabled-by-default-blink.debug' : ''),
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  await fingerTap(p, page.locator(target.selector));
  const at = await painted();
  await page.waitForTimeout(100);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await done;
  const lift = await page.evaluate(() => window.__lift);
  console.log(`lift to painted: ${(at - lift).toFixed(1)} ms`);
  if (list) {
    // The last matching entry is the latest request to that endpoint, and its responseEnd is on
    // the same page clock as the lift and the paint.
    const end = await page.evaluate(
      (ep) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.name.includes(ep))
          .pop()?.responseEnd,
      list.endpoint,
    );
    console.log(
      `lift to the reply's last byte: ${(end - lift).toFixed(1)} ms; from there to painted ${(at - end).toFixed(1)} ms`,
    );
  }
  // Samples between the lift and the paint, by function (self time) and by function with callees.
  // Profile times are in the monotonic clock, as trace events; find the lift in the trace.
  const liftEv = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend');
  const from = liftEv?.ts ?? profile.startTime;
  // Only the length comes from the page's clock: a lift at 5000 and a paint at 5120 give 120 ms,
  // so the span ends 120000 microseconds after the touchend event. Where the trace holds no
  // touchend, the span starts with the profile.
  const to = from + (at - lift) * 1000;
  // PSPAN narrows just the two function tables, in milliseconds after the lift: "20-60" reads the
  // samples from `from` + 20000 to `from` + 60000. The other tables keep the whole span.
  const [pa, pb] = process.env.PSPAN ? process.env.PSPAN.split('-').map((x) => from + Number(x) * 1000) : [from, to];
  const { self, total } = scriptTime(profile, pa, pb, { column: true });
  printTop('-- self ms', self);
  printTop('-- total ms', total);
  console.log('-- main thread, lift to painted');
  const tid = liftEv?.tid;
  const kinds = {};
  for (const e of events) {
    // An event belongs to the span if it starts there, and its full length counts even when it
    // runs past the paint.
    if (e.tid !== tid || e.ph !== 'X' || e.ts < from || e.ts > to) continue;
    if (
      [
        'UpdateLayoutTree',
        'Layout',
        'Paint',
        'PrePaint',
        'Layerize',
        'FunctionCall',
        'EvaluateScript',
        'ParseHTML',
        'v8.compile',
        'HitTest',
        'ParseAuthorStyleSheet',
      ].includes(e.name)
    ) {
      kinds[e.name] ??= { n: 0, ms: 0 };
      const k = kinds[e.name];
      k.n += 1;
      k.ms += e.dur / 1000;
    }
  }
  for (const [k, v] of Object.entries(kinds)) console.log(`${k}: ${v.n} × = ${v.ms.toFixed(1)} ms`);
  const [a, b] = (process.env.SPAN ?? '').split('-').map(Number);
  // With SPAN as "30-80", LIST takes events of any name and length that start 30 to 80 ms after
  // the lift. Without it, events must last over 1.5 ms and match the names below; instant events,
  // having no dur, fail that comparison.
  const inSpan = (e) =>
    process.env.SPAN ? e.ts >= from + a * 1000 && e.ts <= from + b * 1000 : e.ts >= from && e.ts <= to && e.dur > 1500;
  if (process.env.LIST)
    for (const e of events.filter(
      (e) =>
        e.tid === tid &&
        (e.ph === 'X' || e.ph === 'I') &&
        inSpan(e) &&
        (process.env.SPAN ||
          /UpdateLayoutTree|Document::updateStyle|Layout|Paint|FunctionCall|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|RunTask|BeginMainFrame|UpdateLifecycle/.test(
            e.name,
          )),
    ))
      console.log(
        ((e.ts - from) / 1000).toFixed(1).padStart(7),
        (e.dur / 1000).toFixed(1).padStart(6),
        e.name,
        JSON.stringify(e.args?.data ?? e.args?.beginData ?? e.args ?? {}).slice(0, Number(process.env.W || 120)),
      );
  if (process.env.INV) {
    const inv = {};
    for (const e of events)
      if (e.ts >= from && e.ts <= to && /Invalidation/.test(e.name)) {
        const d = e.args?.data ?? {};
        // The key joins everything that describes the invalidation, so repeats with the same cause
        // on the same kind of node fall together and the count shows which cause recurs most.
        const k = `${e.name} ${d.reason ?? ''} ${d.nodeName ?? ''} ${d.changedClass ?? d.changedAttribute ?? d.changedPseudo ?? ''} ${(d.invalidationList ?? []).map((l) => JSON.stringify(l)).join(',')}`;
        inv[k] = (inv[k] ?? 0) + 1;
      }
    for (const [k, v] of Object.entries(inv)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 60))
      console.log(String(v).padStart(4), k.slice(0, 300));
  }
  if (process.env.SELECTORS) {
    const by = new Map();
    for (const e of events) {
      if (e.name !== 'SelectorStats' || e.ts < from || e.ts > to) continue;
      for (const x of e.args?.selector_stats?.selector_timings ?? []) {
        // A selector turns up in the stats of many style passes, so its figures are summed over
        // the span before sorting by time.
        const o = by.get(x.selector) ?? { us: 0, attempts: 0, matches: 0, rejects: 0 };
        o.us += x['elapsed (us)'];
        o.attempts += x.match_attempts;
        o.matches += x.match_count;
        o.rejects += x.fast_reject_count;
        by.set(x.selector, o);
      }
    }
    const all = [...by.values()].reduce((a, o) => a + o.us, 0);
    console.log(`selectors: ${by.size}, ${(all / 1000).toFixed(1)} ms in all (time, attempts, matches, fast rejects)`);
    for (const [k, o] of [...by].sort((a, b) => b[1].us - a[1].us).slice(0, Number(process.env.TOP || 30)))
      console.log(
        (o.us / 1000).toFixed(2).padStart(7),
        String(o.attempts).padStart(6),
        String(o.matches).padStart(6),
        String(o.rejects).padStart(6),
        k.slice(0, 130),
      );
  }
  // Style and layout forced from script, with the script's stack.
  for (const e of events)
    if (
      e.tid === tid &&
      e.ts >= from &&
      e.ts <= to &&
      (e.name === 'UpdateLayoutTree' || e.name === 'Layout') &&
      process.env.FORCED
    )
      console.log(
        'forced',
        e.name,
        ((e.ts - from) / 1000).toFixed(1),
        (e.dur / 1000).toFixed(1),
        (e.args?.beginData?.stackTrace ?? [])
          .slice(0, 8)
          .map((f) => `${f.functionName}@${f.url.split('/').pop()}:${f.lineNumber}`)
          .join(' < '),
      );
} finally {
  await browser.close();
  await app.close();
}
