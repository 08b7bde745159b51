// What the profiling tools share: the build they serve, a tap of the route table found by its
// label, a reply's end in a trace, and a CPU profile's script time over a span, by function.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDevServer } from '../../dev-backend/server.mjs';
import { discoverTaps } from '../feel.mjs';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'out');

/** The last benchmark build of this tree (or the one BENCH_APP names), or another page of bench/out. */
export function serveBuild(page = 'app') {
  return createDevServer({
    staticDir: page === 'app' ? (process.env.BENCH_APP ?? path.join(out, 'app')) : path.join(out, page),
  });
}

/** The tap of that label among those the benchmark finds; fails naming them all. */
export async function findTap(ctx, app, label) {
  const taps = await discoverTaps(ctx, app);
  const target = taps.find((t) => t.label === label);
  if (!target) throw new Error(`no tap "${label}"; there are: ${taps.map((t) => t.label).join(', ')}`);
  return target;
}

/** The trace event of the last byte of the reply whose address holds `endpoint`. */
export function replyFinished(events, endpoint) {
  return events.find(
    (e) =>
      e.name === 'ResourceFinish' &&
      events.some(
        (s) =>
          s.name === 'ResourceSendRequest' &&
          s.args?.data?.requestId === e.args?.data?.requestId &&
          s.args.data.url.includes(endpoint),
      ),
  );
}

/** A function as the tools print it: name, file and line (and column, with `column`). */
export const frameName = (node, column = false) =>
  `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber + 1}${
    column ? `:${node.callFrame.columnNumber}` : ''
  }`;

/**
 * The samples of `profile` between `from` and `to` (trace microseconds): `self` and `total` (with
 * callees) milliseconds by function, and by profile node (`byNode`, for a call tree).
 */
export function scriptTime(profile, from, to, { column = false } = {}) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map();
  const total = new Map();
  const byNode = new Map();
  const interval = profile.timeDeltas.length ? (profile.endTime - profile.startTime) / profile.timeDeltas.length : 100;
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t < from || t > to) continue;
    const dt = (profile.timeDeltas[i + 1] ?? interval) / 1000;
    const leaf = byId.get(profile.samples[i]);
    const k = frameName(leaf, column);
    self.set(k, (self.get(k) ?? 0) + dt);
    const seen = new Set();
    for (let n = leaf; n; n = byId.get(parent.get(n.id))) {
      byNode.set(n.id, (byNode.get(n.id) ?? 0) + dt);
      const name = frameName(n, column);
      if (!seen.has(name)) total.set(name, (total.get(name) ?? 0) + dt);
      seen.add(name);
    }
  }
  return { self, total, byNode, byId };
}

/** The `k` largest of a map of milliseconds, printed one a line. */
export function printTop(title, times, k = Number(process.env.TOP || 25), min = 0) {
  if (title) console.log(title);
  for (const [name, ms] of [...times].sort((a, b) => b[1] - a[1]).slice(0, k))
    if (ms >= min) console.log(ms.toFixed(1).padStart(7), name);
}
