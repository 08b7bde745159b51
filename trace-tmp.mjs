/*
 * Measures what a page's main thread does while a built app starts. It serves the build directory
 * from a local backend, opens it in a phone page, and records a Chrome trace over CDP until the
 * home screen is ready. The collected events are then narrowed to one thread and printed as totals
 * per event name, followed by the long top-level tasks with their costliest parts.
 */
import path from 'node:path';
import { createDevServer } from './dev-backend/server.mjs';
import { launch, phonePage } from './bench/lib.mjs';
import { homeReady } from './bench/scenes.mjs';
const dist = process.argv[2] || 'dist';
const first = process.argv[3] === 'first';
const server = await createDevServer({ port: 4393, host: '127.0.0.1', staticDir: path.resolve(dist) });
const browser = await launch();
const p = await phonePage(browser, { records: first ? {} : { 'f7form-lang': '{"lang":"ru","user":"1"}', 'f7form-user': '{"id":"null","token":"null"}' } });
const cdp = await p.page.context().newCDPSession(p.page);
const events = [];
cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
/**
 * Subscribed before tracing ends, so the completion event cannot be missed; awaiting it lets the
 * remaining data batches reach events.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing', transferMode: 'ReportEvents' });
await p.page.goto(server.url + '/');
await p.page.waitForFunction(homeReady, null, { timeout: 30000 });
const readyNow = await p.page.evaluate(() => performance.now());
await cdp.send('Tracing.end'); await done;
// main thread of renderer: the thread with most ParseHTML
const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
const parse = events.filter((e) => e.name === 'ParseHTML');
const tid = parse[0]?.tid, pid = parse[0]?.pid;
const main = events.filter((e) => e.tid === tid && e.pid === pid && e.ph === 'X');
const t0 = Math.min(...events.filter((e)=>e.name==='navigationStart' && e.pid===pid).map(e=>e.ts).concat([parse[0].ts]));
const tops = [];
let end = 0;
main.sort((a,b)=>a.ts-b.ts);
// With starts sorted, an event beginning before the last kept end is nested: spans 0–10, 3–5 and
// 12–13 keep the first and third.
for (const e of main) { if (e.ts >= end) { tops.push(e); end = e.ts + (e.dur||0); } }
const agg = new Map();
const interesting = new Set(['ParseHTML','EvaluateScript','v8.compile','v8.compileModule','UpdateLayoutTree','Layout','Paint','ParseAuthorStyleSheet','FunctionCall','TimerFire','FireAnimationFrame','RunMicrotasks','EventDispatch','v8.evaluateModule','PrePaint','Layerize','CommitLoad','ScheduleStyleRecalculation']);
// Durations include nested events, so a Layout inside a FunctionCall counts under both names.
for (const e of main) { if (!interesting.has(e.name)) continue; agg.set(e.name, (agg.get(e.name)??0)+(e.dur||0)); }
console.log('ready at', readyNow.toFixed(0));
console.log([...agg].sort((a,b)=>b[1]-a[1]).map(([k,v])=>`${(v/1000).toFixed(1)}ms ${k}`).join('\n'));
console.log('--- top-level tasks > 8ms');
// Trace times are in microseconds, so 8000 is 8 ms.
for (const e of tops) if ((e.dur||0) > 8000) {
  const kids = main.filter((k) => k.ts >= e.ts && k.ts + (k.dur||0) <= e.ts + e.dur && interesting.has(k.name));
  const by = new Map(); for (const k of kids) by.set(k.name, (by.get(k.name)??0)+(k.dur||0));
  console.log(`${((e.ts-t0)/1000).toFixed(0)}ms +${(e.dur/1000).toFixed(0)} ${e.name} :: ${[...by].sort((a,b)=>b[1]-a[1]).slice(0,5).map(([k,v])=>`${k} ${(v/1000).toFixed(0)}`).join(', ')}`);
}
await p.close(); await browser.close(); await server.close();
