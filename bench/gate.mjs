// When the benchmark's figures may be judged, and how a build is set against another.
import { readdirSync, readFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { median, summary } from './lib.mjs';

/** Load average (1 min) allowed while judging: 1.0 for every 8 cores. */
export function loadLimit(cores) {
  return Math.max(1, cores) / 8;
}

const read = (file) => {
  try {
    return readFileSync(file, 'latin1');
  } catch {
    return null; // gone meanwhile
  }
};
/** A /proc stat line's fields after the name (which may hold spaces and brackets). */
const fieldsOf = (stat) => stat.slice(stat.lastIndexOf(')') + 2).split(' ');

/**
 * How many threads outside the process tree of `self` are running or waiting for the disk now
 * (states R and D, what the kernel's load average counts), read from `root` (/proc).
 */
export function runnableOutside(root, self) {
  const parent = new Map();
  for (const name of readdirSync(root)) {
    if (!/^\d+$/.test(name)) continue;
    const stat = read(`${root}/${name}/stat`);
    if (stat) parent.set(Number(name), Number(fieldsOf(stat)[1]));
  }
  const ours = (pid) => {
    for (let p = pid, hops = 0; p > 0 && hops < 100; p = parent.get(p) ?? 0, hops++) if (p === self) return true;
    return false;
  };
  let n = 0;
  for (const pid of parent.keys()) {
    if (ours(pid)) continue;
    let tasks;
    try {
      tasks = readdirSync(`${root}/${pid}/task`);
    } catch {
      continue;
    }
    for (const t of tasks) {
      const stat = read(`${root}/${pid}/task/${t}/stat`);
      const state = stat && fieldsOf(stat)[0];
      if (state === 'R' || state === 'D') n++;
    }
  }
  return n;
}

/** The kernel's 1-minute average taken one step further: `count` seen after `seconds`. */
export function decayed(average, count, seconds) {
  const keep = Math.exp(-seconds / 60);
  return average * keep + count * (1 - keep);
}

/**
 * The load average of the processes outside this one's tree, kept as the kernel keeps its own
 * (a count every `everyMs`, decayed over a minute) from `seed` on, counted in a worker thread.
 * `average()` is NaN where /proc cannot be read.
 */
export function othersLoad({ seed, root = '/proc', self = process.pid, everyMs = 5000 }) {
  let average = seed;
  let last = null;
  let failed = false;
  const worker = new Worker(new URL('./loadWorker.mjs', import.meta.url), { workerData: { root, self, everyMs } });
  worker.unref();
  worker.on('message', (m) => {
    if (m.error) failed = true;
    else {
      const now = Date.now();
      average = decayed(average, m.count, last === null ? everyMs / 1000 : (now - last) / 1000);
      last = now;
    }
  });
  worker.on('error', () => {
    failed = true;
  });
  return {
    average: () => (failed || last === null ? Number.NaN : average),
    stop: () => worker.terminate(),
  };
}

/**
 * Samples the 1-minute load average now and every `everyMs` until stopped. `loadavg` stands for
 * os.loadavg; `others`, when given, answers the same average for the processes outside the
 * benchmark (its own browsers left out), and each sample carries it too.
 */
export function loadSampler(loadavg, everyMs = 5000, others = null) {
  const samples = [];
  const take = (phase) => samples.push({ phase, at: Date.now(), load: loadavg()[0], others: others?.() ?? null });
  take('before');
  const timer = setInterval(() => take('during'), everyMs);
  timer.unref?.();
  return {
    samples,
    stop() {
      clearInterval(timer);
      take('during');
      return samples;
    },
  };
}

/**
 * Whether this run's figures can be judged: not in quick mode, only against another commit, and
 * only while the load stayed within the limit: the machine's load average before the run, and
 * during it the load of the other processes where it was sampled (the benchmark's own browser
 * and builds are its work, not others' beside it), else the machine's. `reason` says why not.
 */
export function gate({ samples, cores, quick = false, against = null }) {
  const limit = loadLimit(cores);
  const judgedLoad = (s) => (s.phase === 'during' && Number.isFinite(s.others) ? s.others : s.load);
  const loads = samples.map(judgedLoad).filter(Number.isFinite);
  const highest = loads.length ? Math.max(...loads) : Number.NaN;
  const before = samples.find((s) => s.phase === 'before');
  const during = samples.filter((s) => s.phase === 'during');
  const said = (judged, reason) => ({ judged, reason, limit, highest });
  if (quick) return said(false, 'quick mode: one run per scene');
  if (!against) return said(false, 'no commit to compare against (npm run bench -- --against <commit>)');
  if (!before || during.length === 0 || loads.length !== samples.length)
    return said(false, 'the load average was not sampled before and during the run');
  if (highest > limit) {
    const at = samples.find((s) => judgedLoad(s) === highest);
    const whose = at?.phase === 'during' && Number.isFinite(at.others) ? ' of other processes' : '';
    return said(
      false,
      `load average${whose} ${highest.toFixed(2)} ${at?.phase === 'before' ? 'before' : 'during'} the run, above ${limit.toFixed(
        2,
      )} for ${cores} cores`,
    );
  }
  return said(true, null);
}

/**
 * One figure of two builds measured in alternating rounds: each build's summary, the ratio of
 * their medians (this ÷ other), and the median of the ratios within rounds where both gave a value.
 */
export function abFigure(mine, other) {
  const a = summary(mine);
  const b = summary(other);
  const paired = [];
  for (let i = 0; i < Math.min(mine.length, other.length); i++) {
    if (Number.isFinite(mine[i]) && Number.isFinite(other[i]) && other[i] > 0) paired.push(mine[i] / other[i]);
  }
  return {
    mine: a,
    other: b,
    ratio: Number.isFinite(a.median) && Number.isFinite(b.median) && b.median > 0 ? a.median / b.median : Number.NaN,
    pairedRatio: median(paired),
    pairs: paired.length,
  };
}

/**
 * The verdict on one figure: "met" or "missed" against its target when the run is judged and
 * this build gave a value; otherwise "not judged", with the reason.
 */
export function verdict(fig, meets, g) {
  if (!meets) return { status: '', reason: null };
  if (!g.judged) return { status: 'not judged', reason: g.reason };
  if (!Number.isFinite(fig.mine.median)) return { status: 'not judged', reason: 'no run of this build gave a value' };
  return { status: meets(fig.mine.median) ? 'met' : 'missed', reason: null };
}
