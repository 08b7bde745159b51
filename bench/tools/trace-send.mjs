// The main thread's work during one send in a long conversation, by kind, on the last benchmark
// build (bench/out/app): node bench/tools/trace-send.mjs [messages]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDevServer } from '../../dev-backend/server.mjs';
import { launch, phonePage } from '../lib.mjs';
import { conversation } from '../scenes.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * A missing argument, 0 or text that is not a number all fall through `||` to 16000, since Number
 * gives NaN or 0 for them.
 */
const n = Number(process.argv[2] || 16000);
const app = await createDevServer({ staticDir: process.env.BENCH_APP ?? path.join(here, '..', 'out', 'app') });
const browser = await launch();
/**
 * Filled by the trace listener and by the wrapped `close` below, so both are complete only once
 * the scene has closed its page.
 */
const events = [];
let profile = null;
try {
  const ctx = {
    browser,
    app,
    // The scene receives this wrapper instead of the library's own phonePage, so recording can be
    // hooked onto the page without changing the scene.
    async phonePage(b, opts) {
      const p = await phonePage(b, opts);
      // Tracing starts once the send is ready: the scene's first `Performance.enable`.
      const send = p.cdp.send.bind(p.cdp);
      // Every command still goes through to the real session. The wrapper's own commands use the
      // bound `send`, which keeps them from coming back through this replacement.
      p.cdp.send = async (m, params) => {
        if (m === 'Performance.enable') {
          p.cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
          await send('Profiler.enable');
          // The interval is in microseconds, so the profiler samples every 0.2 ms.
          await send('Profiler.setSamplingInterval', { interval: 200 });
          await send('Profiler.start');
          await send('Tracing.start', {
            categories: `devtools.timeline,disabled-by-default-devtools.timeline${process.env.INVALIDATIONS ? ',disabled-by-default-devtools.timeline.invalidationTracking' : ''}`,
            transferMode: 'ReportEvents',
          });
        }
        return send(m, params);
      };
      const close = p.close;
      // Recording ends before the real close because both stop commands need a live session. A
      // failed Profiler.stop yields an empty object, which leaves `profile` undefined and skips
      // the CPU report at the end.
      p.close = async () => {
        profile = (await send('Profiler.stop').catch(() => ({}))).profile;
        // The listener is attached before Tracing.end is sent, so the completion event cannot slip
        // past. Waiting for it also lets the last batches of events arrive.
        const done = new Promise((r) => p.cdp.once('Tracing.tracingComplete', r));
        await send('Tracing.end').catch(() => {});
        await done;
        await close();
      };
      return p;
    },
  };
  console.log(JSON.stringify(await conversation(ctx, n)));
  // Phase X marks a complete event, one that carries its own duration. Entries with no duration or
  // a zero one are dropped.
  const main = events.filter((e) => e.ph === 'X' && e.dur);
  const by = new Map();
  for (const e of main) {
    const k = e.name;
    const v = by.get(k) ?? { n: 0, ms: 0 };
    v.n++;
    // Durations are in microseconds: 2500 adds 2.5 ms. Events nest, so a call inside an event
    // handler counts in both rows, and the rows do not add up to elapsed time.
    v.ms += e.dur / 1000;
    by.set(k, v);
  }
  const top = [...by.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 15);
  for (const [k, v] of top) console.log(`${k.padEnd(32)} ${String(v.n).padStart(5)} ${v.ms.toFixed(1).padStart(8)} ms`);
  // The threshold is 2 ms, in microseconds.
  for (const e of main.filter((x) => ['Layout', 'UpdateLayoutTree'].includes(x.name) && x.dur > 2000))
    console.log(`${e.name} ${(e.dur / 1000).toFixed(1)} ms ${JSON.stringify(e.args)?.slice(0, 600)}`);
  if (process.env.INVALIDATIONS) {
    const inv = new Map();
    // This searches all events rather than `main`, so invalidation records without a duration are
    // counted too.
    for (const e of events.filter((x) => /Invalidat/.test(x.name))) {
      const d = e.args?.data ?? {};
      // Records with the same reason, selector, change and node share one key and are counted
      // together. Absent fields become empty text, and the first changed class, attribute, id or
      // pseudo that is present is used.
      const k = `${e.name} ${d.reason ?? ''} ${d.invalidatedSelectorId ?? ''} ${d.changedClass ?? d.changedAttribute ?? d.changedId ?? d.changedPseudo ?? ''} ${(
        d.invalidationList ?? []
      )
        .map((l) => JSON.stringify(l.classes ?? l))
        .join(',')
        .slice(0, 120)} ${d.nodeName ?? ''}`;
      inv.set(k, (inv.get(k) ?? 0) + 1);
    }
    for (const [k, c] of [...inv].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`inv ${c} ${k}`);
  }
  // The longest event handlers and calls, with what they were.
  for (const e of main.filter((x) => ['EventDispatch', 'FunctionCall', 'TimerFire'].includes(x.name) && x.dur > 10000))
    console.log(
      `${e.name} ${(e.dur / 1000).toFixed(1)} ms ${e.args?.data?.type ?? ''} ${e.args?.data?.functionName ?? ''} ${e.args?.data?.url?.split('/').pop() ?? ''}:${e.args?.data?.lineNumber ?? ''}`,
    );
} finally {
  await browser.close();
  await app.close();
}

// Self time by function (the CPU profile over the same stretch), then total time.
if (profile) {
  const byId = new Map(profile.nodes.map((nd) => [nd.id, nd]));
  const self = new Map();
  const dt = profile.timeDeltas;
  // Samples and time deltas are parallel arrays: sample i names the node that was running, and
  // delta i, in microseconds, is added to that node's self time.
  profile.samples.forEach((id, i) => {
    self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const parent = new Map();
  // The profile lists children only, so the links are inverted here to let the total-time loop
  // walk from a node up to the root.
  for (const nd of profile.nodes) for (const c of nd.children ?? []) parent.set(c, nd.id);
  // One function reached by different call paths has several nodes, and this key merges them. Line
  // numbers in the profile start at 0, hence the added 1.
  const key = (nd) =>
    `${nd.callFrame.functionName || '(anon)'} ${nd.callFrame.url.split('/').pop()}:${nd.callFrame.lineNumber + 1}`;
  const selfBy = new Map();
  const totalBy = new Map();
  for (const [id, ms] of self) {
    const k = key(byId.get(id));
    selfBy.set(k, (selfBy.get(k) ?? 0) + ms);
    // Counts a recursive function once per sampled stack. With A calling B calling A and 3 ms in
    // the inner A, A's total grows by 3 ms rather than 6.
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const kk = key(byId.get(at));
      if (seen.has(kk)) continue;
      seen.add(kk);
      totalBy.set(kk, (totalBy.get(kk) ?? 0) + ms);
    }
  }
  const show = (m, title) => {
    console.log(title);
    for (const [k, ms] of [...m].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${k}`);
  };
  show(selfBy, 'self');
  show(totalBy, 'total');
}
