// Where a tap's handlers and its slide's end spend their time, by function, with callees:
// node bench/tools/profile-cost.mjs "panel: setting" (a build without minifying: BENCH_APP=<dir>).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDevServer } from '../../dev-backend/server.mjs';
import { discoverTaps, tapCostProfiled } from '../feel.mjs';
import { launch, phonePage } from '../lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const label = process.argv.slice(2).join(' ');
const app = await createDevServer({ staticDir: process.env.BENCH_APP ?? path.join(here, '..', 'out', 'app') });
const browser = await launch();
try {
  const taps = await discoverTaps({ browser, phonePage }, app);
  const target = taps.find((t) => t.label === label);
  if (!target) throw new Error(`no tap "${label}"; there are: ${taps.map((t) => t.label).join(', ')}`);
  const { costs, events, profile } = await tapCostProfiled({ browser, phonePage }, app, target);
  console.log(JSON.stringify(costs));
  const lift = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend');
  const tid = lift.tid;
  const spans = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.name === 'EventDispatch' &&
      e.tid === tid &&
      e.ts >= lift.ts &&
      ['touchend', 'pointerup', 'mouseup', 'click', 'animationend'].includes(e.args?.data?.type),
  );
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const key = (x) =>
    `${x.callFrame.functionName || '(anon)'} ${x.callFrame.url.split('/').pop()}:${x.callFrame.lineNumber + 1}`;
  for (const s of spans) {
    const total = new Map();
    let t = profile.startTime;
    for (let i = 0; i < profile.samples.length; i++) {
      t += profile.timeDeltas[i];
      if (t < s.ts || t > s.ts + s.dur) continue;
      const dt = (profile.timeDeltas[i + 1] ?? 50) / 1000;
      const seen = new Set();
      for (let n = byId.get(profile.samples[i]); n; n = byId.get(parent.get(n.id))) {
        const k = key(n);
        if (!seen.has(k)) total.set(k, (total.get(k) ?? 0) + dt);
        seen.add(k);
      }
    }
    if (process.env.TREE && s.args.data.type === process.env.TREE) {
      // The call tree inside this dispatch, by total time.
      const time = new Map();
      let u = profile.startTime;
      for (let i = 0; i < profile.samples.length; i++) {
        u += profile.timeDeltas[i];
        if (u < s.ts || u > s.ts + s.dur) continue;
        const dt = (profile.timeDeltas[i + 1] ?? 50) / 1000;
        for (let n = byId.get(profile.samples[i]); n; n = byId.get(parent.get(n.id)))
          time.set(n.id, (time.get(n.id) ?? 0) + dt);
      }
      const walk = (id, depth) => {
        const n = byId.get(id);
        if ((time.get(id) ?? 0) < 0.3) return;
        console.log(`${' '.repeat(depth)}${time.get(id).toFixed(1)} ${key(n)}`);
        for (const c of n.children ?? []) walk(c, depth + 1);
      };
      walk(profile.nodes[0].id, 0);
    }
    console.log(
      `== ${s.args.data.type} at +${((s.ts - lift.ts) / 1000).toFixed(1)} ms: ${(s.dur / 1000).toFixed(1)} ms`,
    );
    for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP || 30)))
      if (v >= 0.2) console.log(v.toFixed(1).padStart(7), k);
    for (const e of events)
      if (
        e.tid === tid &&
        (e.name === 'UpdateLayoutTree' || e.name === 'Layout') &&
        e.ts >= s.ts &&
        e.ts <= s.ts + s.dur
      )
        console.log(
          `   forced ${e.name} ${(e.dur / 1000).toFixed(1)} ms`,
          (e.args?.beginData?.stackTrace ?? [])
            .slice(0, 4)
            .map((f) => `${f.functionName}:${f.lineNumber}`)
            .join(' < '),
        );
  }
} finally {
  await browser.close();
  await app.close();
}
