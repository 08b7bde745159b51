/*
 * Pins down the rules that let a benchmark run be judged, and the sums behind its figures. Load
 * samples, written by hand or taken by the sampler, go into the gate, and its answer goes on with
 * a two-build figure into the verdict. The counting of other processes runs against a made-up
 * /proc tree in a temporary directory, so the expected counts don't depend on the machine. That
 * tree is shared by the tests of its block and has to outlive the worker threads reading it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { abFigure, decayed, gate, loadLimit, loadSampler, othersLoad, runnableOutside, verdict } from './gate.mjs';

/**
 * Peaks at 0.9, under the limit of 1 for 8 cores. With no `others` field, the gate falls back to
 * `load` for the samples during the run too.
 */
const quiet = [
  { phase: 'before', load: 0.4 },
  { phase: 'during', load: 0.9 },
  { phase: 'during', load: 0.7 },
];

describe('the load gate', () => {
  it.each([
    [8, 1],
    [16, 2],
    [15, 1.875],
    [4, 0.5],
  ])('allows %d cores a load of %d', (cores, limit) => {
    expect(loadLimit(cores)).toBe(limit);
  });

  it('judges a quiet run against a commit', () => {
    expect(gate({ samples: quiet, cores: 8, against: 'd0fe378' })).toMatchObject({ judged: true, reason: null });
  });

  // Each row's change is spread over a run that would pass, so the refusal comes from that change
  // alone. The NaN row is refused because non-finite loads are filtered out, leaving 3 loads for 4
  // samples.
  it.each([
    ['a load above the limit during the run', { samples: [...quiet, { phase: 'during', load: 1.3 }] }, /1\.30 during/],
    ['a load above the limit before the run', { samples: [{ phase: 'before', load: 4 }, ...quiet.slice(1)] }, /before/],
    ['a run with no sample taken during it', { samples: quiet.slice(0, 1) }, /not sampled/],
    ['a sample that is no number', { samples: [...quiet, { phase: 'during', load: Number.NaN }] }, /not sampled/],
    ['quick mode', { quick: true }, /quick mode/],
    ['no commit to compare against', { against: null }, /--against/],
  ])('refuses to judge with %s', (_, change, reason) => {
    const g = gate({ samples: quiet, cores: 8, against: 'd0fe378', ...change });
    expect(g.judged).toBe(false);
    expect(g.reason).toMatch(reason);
  });

  it('scales the limit with the cores', () => {
    const busy = [...quiet, { phase: 'during', load: 1.5 }];
    expect(gate({ samples: busy, cores: 8, against: 'x' }).judged).toBe(false);
    expect(gate({ samples: busy, cores: 16, against: 'x' }).judged).toBe(true);
  });

  describe("the other processes' load", () => {
    // The benchmark is 100 with a browser below it; 200 and its child are others. Names may hold
    // spaces and brackets.
    const root = mkdtempSync(path.join(os.tmpdir(), 'urkenta-proc-'));
    // Thread ids count up from the pid, one per state. The parent is read from the process's own
    // stat, the counted states from those under task.
    const proc = (pid, ppid, states, name = 'node') => {
      for (const [i, state] of states.entries()) {
        mkdirSync(path.join(root, String(pid), 'task', String(pid + i)), { recursive: true });
        writeFileSync(
          path.join(root, String(pid), 'task', String(pid + i), 'stat'),
          `${pid + i} (${name}) ${state} ${ppid} 0 0`,
        );
      }
      writeFileSync(path.join(root, String(pid), 'stat'), `${pid} (${name}) ${states[0]} ${ppid} 0 0`);
    };
    proc(1, 0, ['S'], 'init');
    proc(100, 1, ['R', 'S']);
    proc(101, 100, ['R', 'R', 'R'], 'chrome (renderer) x');
    proc(200, 1, ['R', 'S', 'D'], 'npm test');
    // The name holds a closing bracket, so fields must be cut after the last one in the line. Z is
    // not a counted state, so this process adds 1.
    proc(300, 200, ['R', 'Z'], 'a) b');
    // A name that isn't all digits, as the real /proc has, which the count must skip.
    mkdirSync(path.join(root, 'self'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    it("counts the running and disk-waiting threads outside the benchmark's tree only", () => {
      // R and D of 200 plus R of 300 make 3. Seen from 200, its child 300 drops out and 100 and
      // 101 give 1 + 3 = 4. Everything descends from 1, hence 0.
      expect(runnableOutside(root, 100)).toBe(3);
      expect(runnableOutside(root, 200)).toBe(4);
      expect(runnableOutside(root, 1)).toBe(0);
    });

    it('averages the counts as the kernel does, over a minute', () => {
      let a = 0.2;
      for (let i = 0; i < 12; i++) a = decayed(a, 3, 5);
      // Twelve steps of 5 s make one minute, so the starting gap of 0.2 - 3 = -2.8 shrinks by a
      // factor of e, giving about 1.97.
      expect(a).toBeCloseTo(3 - 2.8 * Math.exp(-1), 5);
      expect(decayed(1, 1, 5)).toBeCloseTo(1);
    });

    it('counts in a worker thread, and says NaN where it cannot', async () => {
      // From a quiet start, three others running: the average climbs from 0 towards 3.
      const feed = othersLoad({ seed: 0, root, self: 100, everyMs: 20 });
      const broken = othersLoad({ seed: 0, root: path.join(root, 'missing'), self: 100, everyMs: 20 });
      // The average is NaN until the first message, which fails the comparison and is retried. One
      // count of 3 over 20 ms adds just under 0.001, so passing takes more than one.
      await vi.waitFor(() => expect(feed.average()).toBeGreaterThan(0.001), { timeout: 3000 });
      expect(feed.average()).toBeLessThan(3);
      expect(broken.average()).toBeNaN();
      await Promise.all([feed.stop(), broken.stop()]);
    });

    it("judges the others' load during the run, the machine's before it", () => {
      // The machine's 2.4 and 2.2 exceed the limit of 1, yet the run passes because 0.6 and 0.7
      // are what count during it.
      const mine = [
        { phase: 'before', load: 0.5, others: null },
        { phase: 'during', load: 2.4, others: 0.6 },
        { phase: 'during', load: 2.2, others: 0.7 },
      ];
      expect(gate({ samples: mine, cores: 8, against: 'x' }).judged).toBe(true);
      const busy = [...mine, { phase: 'during', load: 3, others: 1.4 }];
      expect(gate({ samples: busy, cores: 8, against: 'x' }).reason).toMatch(/of other processes 1\.40 during/);
      const busyBefore = [{ phase: 'before', load: 1.2, others: 0.1 }, ...mine.slice(1)];
      expect(gate({ samples: busyBefore, cores: 8, against: 'x' }).reason).toMatch(/1\.20 before/);
      // Not counted where it could not be: the machine's load is judged.
      const unknown = mine.map((x) => ({ ...x, others: Number.NaN }));
      expect(gate({ samples: unknown, cores: 8, against: 'x' }).reason).toMatch(/average 2\.40 during/);
    });
  });

  describe('sampling', () => {
    afterEach(() => vi.useRealTimers());

    it('samples before, while running and at the stop', () => {
      vi.useFakeTimers();
      // One load per expected sample: at creation, at 1000 and 2000 ms, and at the stop.
      const loads = [0.1, 0.2, 0.3, 2.5];
      const s = loadSampler(() => [loads.shift(), 0, 0], 1000);
      vi.advanceTimersByTime(2500);
      const samples = s.stop();
      expect(samples.map((x) => [x.phase, x.load])).toEqual([
        ['before', 0.1],
        ['during', 0.2],
        ['during', 0.3],
        ['during', 2.5],
      ]);
      // The stop returns the live array, so a timer still running would show up as a fifth sample.
      vi.advanceTimersByTime(5000);
      expect(samples).toHaveLength(4);
      expect(gate({ samples, cores: 8, against: 'x' }).reason).toMatch(/2\.50 during/);
    });
  });
});

describe('the A/B arithmetic', () => {
  it('sets the medians against each other and pairs the runs of each round', () => {
    const f = abFigure([100, 120, 110], [200, 200, 250]);
    expect(f.mine.median).toBe(110);
    expect(f.other.median).toBe(200);
    expect(f.ratio).toBeCloseTo(0.55);
    // Rounds: 0.5, 0.6, 0.44.
    expect(f.pairedRatio).toBeCloseTo(0.5);
    expect(f.pairs).toBe(3);
  });

  it('leaves out the rounds where either build failed', () => {
    // Only the first round has both values, giving 100 / 50 = 2. The medians still use each
    // build's finite runs: 200 against 75.
    const f = abFigure([100, Number.NaN, 300], [50, 100, Number.NaN]);
    expect(f.pairs).toBe(1);
    expect(f.pairedRatio).toBe(2);
    expect(f.ratio).toBeCloseTo(200 / 75);
  });

  it('gives no ratio when the other build gave nothing or zero', () => {
    expect(abFigure([100], []).ratio).toBeNaN();
    expect(abFigure([100], [0]).ratio).toBeNaN();
    expect(abFigure([100], [0]).pairs).toBe(0);
  });

  it('judges a figure only when the run is judged and this build gave a value', () => {
    const judged = gate({ samples: quiet, cores: 8, against: 'x' });
    const refused = gate({ samples: [...quiet, { phase: 'during', load: 9 }], cores: 8, against: 'x' });
    const under = (v) => v <= 150;
    expect(verdict(abFigure([120, 140], [200, 210]), under, judged).status).toBe('met');
    expect(verdict(abFigure([160, 170], [100, 100]), under, judged).status).toBe('missed');
    // The median of 120 would meet the target, but the gate's refusal comes first and its reason
    // is passed on.
    expect(verdict(abFigure([120], [200]), under, refused)).toEqual({ status: 'not judged', reason: refused.reason });
    expect(verdict(abFigure([Number.NaN], [200]), under, judged).status).toBe('not judged');
    // Without a target the status is empty, even in a judged run.
    expect(verdict(abFigure([120], [200]), null, judged).status).toBe('');
  });
});
