// When the benchmark's figures may be judged, and how a build is set against another.
import { median, summary } from './lib.mjs';

/** Load average (1 min) allowed while judging: 1.0 for every 8 cores. */
export function loadLimit(cores) {
  return Math.max(1, cores) / 8;
}

/**
 * Samples the 1-minute load average now and every `everyMs` until stopped. `loadavg` stands for
 * os.loadavg.
 */
export function loadSampler(loadavg, everyMs = 5000) {
  const samples = [];
  const take = (phase) => samples.push({ phase, at: Date.now(), load: loadavg()[0] });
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
 * only while the load average stayed within the limit before and during the run. `reason` says
 * why not.
 */
export function gate({ samples, cores, quick = false, against = null }) {
  const limit = loadLimit(cores);
  const loads = samples.map((s) => s.load).filter(Number.isFinite);
  const highest = loads.length ? Math.max(...loads) : Number.NaN;
  const before = samples.find((s) => s.phase === 'before');
  const during = samples.filter((s) => s.phase === 'during');
  const said = (judged, reason) => ({ judged, reason, limit, highest });
  if (quick) return said(false, 'quick mode: one run per scene');
  if (!against) return said(false, 'no commit to compare against (npm run bench -- --against <commit>)');
  if (!before || during.length === 0 || loads.length !== samples.length)
    return said(false, 'the load average was not sampled before and during the run');
  if (highest > limit) {
    const at = samples.find((s) => s.load === highest);
    return said(
      false,
      `load average ${highest.toFixed(2)} ${at?.phase === 'before' ? 'before' : 'during'} the run, above ${limit.toFixed(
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
