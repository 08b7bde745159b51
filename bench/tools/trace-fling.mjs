// The work of each frame while the appeals list is flung, by kind, and the composited layers
// while it scrolls, on the last benchmark build (bench/out/app): node bench/tools/trace-fling.mjs [/moi/|/moi_zap/]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDevServer } from '../../dev-backend/server.mjs';
import { panelList } from '../feel.mjs';
import { launch, phonePage } from '../lib.mjs';
import { LISTS } from '../scenes.mjs';

/**
 * Runs the panelList scene unchanged but hands it a wrapped phonePage, whose page and protocol
 * session switch tracing on and off at points the scene passes anyway. Trace events and layer
 * counts gather in `events` and `layers`, and the tables are printed once the scene returns. The
 * `tracing` flag ties the wrappers together, so a recording is ended just once.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const list = LISTS.find((l) => l.route === (process.argv[2] || '/moi/'));
process.env.BENCH_FLING_SECONDS ??= '8';
const app = await createDevServer({ staticDir: process.env.BENCH_APP ?? path.join(here, '..', 'out', 'app') });
const browser = await launch();
const events = [];
const layers = [];
let tracing = false;
try {
  const ctx = {
    browser,
    async phonePage(b, opts) {
      const p = await phonePage(b, opts);
      // The bound original lets the wrapper and `stop` send commands without going through the
      // replacement again.
      const send = p.cdp.send.bind(p.cdp);
      const stop = async () => {
        // Both the evaluate wrapper and close call this, so the second call must do nothing. The
        // flag drops before the first await, which also ends the layer counting at once.
        if (!tracing) return;
        tracing = false;
        const done = new Promise((r) => p.cdp.once('Tracing.tracingComplete', r));
        await send('Tracing.end');
        await done;
        await send('LayerTree.disable');
      };
      // Tracing runs from the count of DOM nodes before the fling to the fling's end.
      p.cdp.send = async (m, params) => {
        // The count is taken before tracing starts, so the scene gets its figure undisturbed. Once
        // events have been collected, a later count passes straight through and can't start a
        // second trace.
        if (m === 'Memory.getDOMCounters' && !tracing && events.length === 0) {
          const r = await send(m, params);
          p.cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
          p.cdp.on('LayerTree.layerTreeDidChange', (e) => {
            if (tracing && e.layers) layers.push(e.layers.filter((l) => l.drawsContent).length);
          });
          await send('LayerTree.enable');
          await send('Tracing.start', {
            categories:
              'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame',
            transferMode: 'ReportEvents',
          });
          tracing = true;
          return r;
        }
        return send(m, params);
      };
      const evaluate = p.page.evaluate.bind(p.page);
      p.page.evaluate = async (fn, ...a) => {
        // The check reads the source text of the function passed in. The trace is ended before
        // that script runs, which keeps its work out of the tables.
        if (String(fn).includes('flungUntil')) await stop();
        return evaluate(fn, ...a);
      };
      const close = p.close;
      p.close = async () => {
        // A scene that fails midway still closes its page: an error while ending the trace is
        // swallowed here so that it can't block the close.
        await stop().catch(() => {});
        await close();
      };
      return p;
    },
  };
  console.log(JSON.stringify(await panelList(ctx, app, list)));
  const by = new Map();
  // Lengths include nested events, so a 10 ms task holding a 4 ms Layout adds to both rows, and
  // the rows overlap.
  for (const e of events.filter((x) => x.ph === 'X' && x.dur)) {
    const v = by.get(e.name) ?? { n: 0, ms: 0 };
    v.n++;
    v.ms += e.dur / 1000;
    by.set(e.name, v);
  }
  for (const [k, v] of [...by.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 20))
    console.log(`${k.padEnd(32)} ${String(v.n).padStart(6)} ${v.ms.toFixed(1).padStart(9)} ms`);
  // Splits one kind of event by a key drawn from its arguments and prints the eight costliest
  // groups.
  const of = (name, key) => {
    const m = new Map();
    for (const e of events.filter((x) => x.ph === 'X' && x.name === name && x.dur)) {
      const k = key(e);
      const v = m.get(k) ?? { n: 0, ms: 0 };
      v.n++;
      v.ms += e.dur / 1000;
      m.set(k, v);
    }
    for (const [k, v] of [...m.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 8))
      console.log(`  ${name} ${k.padEnd(40)} ${String(v.n).padStart(6)} ${v.ms.toFixed(1).padStart(9)} ms`);
  };
  of('EventDispatch', (e) => e.args?.data?.type ?? '');
  of(
    'FunctionCall',
    (e) =>
      `${e.args?.data?.functionName ?? ''} ${e.args?.data?.url?.split('/').pop() ?? ''}:${e.args?.data?.lineNumber ?? ''}`,
  );
  of('Paint', (e) => `layer ${e.args?.data?.layerId ?? ''} ${JSON.stringify(e.args?.data?.clip ?? '').slice(0, 60)}`);
  const lay = events.filter((x) => x.name === 'Layout' && x.ph === 'X' && x.dur);
  // Prints a few full samples from well into the fling, the 41st to the 46th; a shorter run prints
  // fewer or none.
  for (const e of lay.slice(40, 46))
    console.log(`  Layout ${(e.dur / 1000).toFixed(1)} ms ${JSON.stringify(e.args).slice(0, 300)}`);
  const st = events.filter((x) => x.name === 'UpdateLayoutTree' && x.ph === 'X' && x.dur);
  for (const e of st.slice(40, 44))
    console.log(`  Style ${(e.dur / 1000).toFixed(1)} ms ${JSON.stringify(e.args).slice(0, 200)}`);
  const sorted = [...layers].sort((a, b) => a - b);
  console.log(
    `layers drawing content while flung: ${sorted.length ? `${sorted[0]}–${sorted[sorted.length - 1]}` : 'none reported'}`,
  );
} finally {
  await browser.close();
  await app.close();
}
