// `npm run bench -- --against <commit>`: what a resident feels, on a phone-sized touch page with the
// CPU slowed four times, this tree's build and the named commit's measured in turn, round after
// round. Judged only on a quiet machine; writes bench/RESULTS.md when judged.
// `npm run bench -- --quick`: every scene once, the CPU not slowed, nothing judged; fails when a
// scene fails. See bench/README.md.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
/**
 * BENCH_DIR is resolved against the folder the command is run from, while the default lies beside
 * this script wherever it is started.
 */
const out = process.env.BENCH_DIR ? path.resolve(process.env.BENCH_DIR) : path.join(here, 'out');
const vite = path.join(root, 'node_modules', '.bin', 'vite');

const argv = process.argv.slice(2);
/**
 * Gives null when the option is absent and an empty string when it stands last with no value, so
 * that the two cases can be told apart below.
 */
const flag = (name) => {
  const at = argv.indexOf(name);
  return at >= 0 ? (argv[at + 1] ?? '') : null;
};
const quick = argv.includes('--quick');
/**
 * The ?? operator moves on only from null, so a bare --against stops here as an empty string and
 * meets the error on the next line instead of falling through to BENCH_AGAINST.
 */
const against = flag('--against') ?? flag('--ab') ?? process.env.BENCH_AGAINST ?? null;
if (against === '') throw new Error('--against needs a commit');
// These have to be set before lib.mjs is loaded, because it computes RUNS and CPU_SLOWDOWN once,
// at load. A static import would be evaluated ahead of this block and leave them at their defaults
// of 7 and 4. The run count is forced to 1; the other three settings give way to a value the
// caller has already set.
if (quick) {
  process.env.BENCH_RUNS = '1';
  process.env.BENCH_CPU ??= '1';
  process.env.BENCH_FLING_SECONDS ??= '2';
  process.env.BENCH_HOME_BUILDS ??= '5';
}

// The environment above is read as these load.
const { createDevServer } = await import('../dev-backend/server.mjs');
const feel = await import('./feel.mjs');
const { abOrder, CPU_SLOWDOWN, fmt, fmtSummary, launch, phonePage, RUNS, summary } = await import('./lib.mjs');
const { abFigure, gate, loadLimit, loadSampler, othersLoad, verdict } = await import('./gate.mjs');
const { LIGHTHOUSE_MODES, lighthouseRun } = await import('./lighthouse.mjs');
const scenes = await import('./scenes.mjs');
const { ROUTES } = await import('./routes.mjs');

/**
 * Names the sections to run, separated by commas and matched exactly, without trimming. An unset
 * or empty BENCH_ONLY selects all eight.
 */
const only = new Set((process.env.BENCH_ONLY || 'start,taps,lists,chat,markup,lighthouse,code,other').split(','));
/**
 * The slower scenes take fewer rounds: with the default 7 runs this gives 3, and in quick mode,
 * where RUNS is 1, it gives 1.
 */
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS || Math.min(RUNS, 3));
const LH_RUNS = Number(process.env.BENCH_LH_RUNS || Math.min(RUNS, 3));
const CHATS = [4000, 16000];
const PARAGRAPHS = 16000;
const cores = os.cpus().length;
const began = Date.now();
/**
 * Reads `others`, a const declared further down, so it must not be called before that declaration
 * has run; the first call is in the banner. In quick mode `others` is null, and the part about
 * other processes is then left out, as it is while the average is not yet a number.
 */
const loadNow = () => {
  const theirs = others?.average();
  const part = Number.isFinite(theirs) ? ` (other processes ${theirs.toFixed(2)})` : '';
  return `${os.loadavg()[0].toFixed(2)}${part}, at ${Math.round((Date.now() - began) / 1000)} s`;
};

/**
 * Vite does not empty an output folder outside its project root unless told to. The named commit's
 * output lies outside its source folder, and BENCH_DIR can put this tree's outside too, so
 * --emptyOutDir is given each time to keep chunks of an earlier build from being counted by
 * totalCode.
 */
function buildApp(cwd, outDir) {
  execFileSync(vite, ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd, stdio: 'inherit' });
}

/** The named commit's build: a detached worktree in a temporary folder, this tree's node_modules borrowed. */
function buildOther(commit, tmp) {
  const src = path.join(tmp, 'src');
  const dir = path.join(tmp, 'dist');
  // With --detach a branch name works even when that branch is already checked out here, which git
  // would otherwise refuse.
  execFileSync('git', ['worktree', 'add', '--detach', src, commit], { cwd: root, stdio: 'ignore' });
  try {
    // A fresh worktree holds only tracked files, so the build needs this link to find its
    // packages. It also means both builds use the same installed packages, and a difference
    // between them comes from the source and not from the dependencies.
    symlinkSync(path.join(root, 'node_modules'), path.join(src, 'node_modules'));
    buildApp(src, dir);
  } finally {
    // Git refuses to remove a worktree that has modified or untracked files unless forced.
    // Standing in the finally, this also runs after a failed build, so no worktree stays
    // registered in the repository. The build itself survives, as `dist` is a sibling of `src`.
    execFileSync('git', ['worktree', 'remove', '--force', src], { cwd: root });
  }
  return dir;
}

mkdirSync(out, { recursive: true });
const mine = 'this tree';
/**
 * The short hash labels the other build in the output and is its key in the per-build objects. A
 * name git does not know makes this throw before anything is built.
 */
const other = against ? execFileSync('git', ['rev-parse', '--short', against], { cwd: root }).toString().trim() : null;
const tmp = other ? mkdtempSync(path.join(os.tmpdir(), 'urkenta-bench-')) : null;
buildApp(root, path.join(out, 'app'));
for (const page of ['plain', 'baseline']) {
  // The plain page's configuration takes its output folder from BENCH_OUT as it loads, which is
  // why the folder goes in through the environment and not as an argument.
  execFileSync(vite, ['build', '--config', path.join(here, page, `vite.config.${page === 'plain' ? 'mjs' : 'ts'}`)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_OUT: path.join(out, page) },
  });
}
/**
 * This tree is entered first, and `builds` keeps that order. Without a commit to compare with, it
 * is the only key and everything below works on one build.
 */
const dirs = { [mine]: path.join(out, 'app') };
if (other) dirs[other] = buildOther(against, tmp);
const builds = Object.keys(dirs);

// The builds above are the benchmark's own load: the measuring starts once the load average has
// come back within the limit (or after three minutes, when the gate then says it was not).
for (const end = Date.now() + 180_000; !quick && os.loadavg()[0] > loadLimit(cores) && Date.now() < end; )
  await new Promise((r) => setTimeout(r, 5000));
const others = quick ? null : othersLoad({ seed: os.loadavg()[0] });
// The first count is in before the first sample is taken.
if (others)
  for (const end = Date.now() + 2000; Number.isNaN(others.average()) && Date.now() < end; )
    await new Promise((r) => setTimeout(r, 50));
const sampler = loadSampler(os.loadavg, 5000, others ? () => others.average() : null);

/**
 * Each build has its own server for the whole run, so a round can switch from one build to the
 * other without a restart in between.
 */
const servers = {};
for (const b of builds) servers[b] = await createDevServer({ staticDir: dirs[b] });
const plain = await createDevServer({ staticDir: path.join(out, 'plain') });
const base = await createDevServer({ staticDir: path.join(out, 'baseline') });
const browser = await launch();
/**
 * The calls into feel.mjs name the server as an argument, so one context does for all builds. The
 * scenes that measure a build get it as `app` inside the context instead, through ctxOf.
 */
const ctx = { browser, phonePage };
const ctxOf = (b) => ({ browser, phonePage, app: servers[b], base });

// Scenes that threw, by build: in quick mode any of this tree's fails the run.
const failures = [];

/** The builds of each of `runs` rounds, alternating which goes first. */
const order = (runs) => abOrder(runs, ...(other ? [mine, other] : [mine, mine])).map((r) => (other ? r : [mine]));

/** Rounds of `fn(build)`; a sample that failed is null and said. */
async function rounds(label, runs, fn) {
  const got = Object.fromEntries(builds.map((b) => [b, []]));
  // With two builds, three runs go mine, other; other, mine; mine, other. With one build the
  // doubled name is cut back to a single entry, so that each round still measures it once.
  for (const round of order(runs)) {
    for (const b of round) {
      try {
        got[b].push(await fn(b));
      } catch (e) {
        console.log(`  FAILED ${label} (${b}): ${e.message.split('\n')[0]}`);
        failures.push({ label, build: b, message: e.message });
        // A failed sample keeps its place in the list, so entry i of both builds comes from round
        // i. Leaving it out would shift the later samples and pair values from different rounds.
        got[b].push(null);
      }
    }
  }
  return got;
}

/**
 * Turns samples into plain numbers without changing the length of the list: a key of null takes
 * the sample itself, and a failed sample, a missing key or a value that is not a finite number
 * becomes NaN, which summary then leaves out.
 */
const pick = (samples, key) =>
  samples.map((s) => {
    const v = key === null ? s : s?.[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : Number.NaN;
  });
/**
 * `f` runs after pick, so it also meets NaN and must let it through, as arithmetic does. It is
 * handed straight to map, which passes the index as a second argument, so `f` should take the
 * value alone.
 */
const per = (got, key, f = (v) => v) => Object.fromEntries(builds.map((b) => [b, pick(got[b], key).map(f)]));
/**
 * For floor figures, which belong to no build: the same values are entered under each.
 */
const same = (xs) => Object.fromEntries(builds.map((b) => [b, xs]));

// Each row: a figure, its values per build and, for a goal, its target. Judged at the end.
const rows = [];
/**
 * Prints the figure as soon as it is known but only stores the goal, because whether the run may
 * be judged depends on load samples taken until the end. `d` is the number of decimals; a row
 * without `meets` is shown for information and has no goal.
 */
function row(section, figure, perBuild, { d = 0, target = '', meets = null } = {}) {
  const fig = abFigure(perBuild[mine] ?? [], other ? (perBuild[other] ?? []) : []);
  rows.push({ section, figure, fig, d, target, meets });
  const theirs = other ? `   ${other}: ${fmtSummary(fig.other, d)}   ÷ ${fmt(fig.ratio, 2)}` : '';
  console.log(`  ${figure}: ${fmtSummary(fig.mine, d)}${theirs}${target ? `   [${target}]` : ''}`);
}
/**
 * Made to be spread into the options of row, so that the printed target and the test cannot drift
 * apart: atMost(2) gives the text "≤ 2" and a test that 2 passes and 2.1 does not.
 */
const atMost = (n) => ({ target: `≤ ${n}`, meets: (v) => v <= n });
const atLeast = (n) => ({ target: `≥ ${n}`, meets: (v) => v >= n });

console.log(
  `Benchmark${quick ? ' (quick: one run per scene, nothing judged)' : ''}: ${RUNS} runs (lists ${LIST_RUNS}, Lighthouse ${LH_RUNS}), CPU slowed ${CPU_SLOWDOWN}×, ${cores} cores, load average ${loadNow()} (judged up to ${loadLimit(cores).toFixed(2)})`,
);
if (other) console.log(`A/B: ${mine} against ${other} (${against}), alternating run by run`);

try {
  if (only.has('start')) {
    console.log(`Start-up (load ${loadNow()})`);
    const floor = { plain: [], baseline: [] };
    const starts = Object.fromEntries(builds.map((b) => [b, { first: [], later: [] }]));
    // The plain page, the framework page and each build's two start-ups in turn, round after round.
    for (const round of order(RUNS)) {
      // The two floor pages stand outside the try below: an error in either ends the run by way of
      // the outer finally, while a build's failed start-up is recorded and the round goes on.
      floor.plain.push(await feel.startUp(ctx, plain, 'plain'));
      floor.baseline.push(await feel.startUp(ctx, base, 'baseline'));
      for (const b of round) {
        for (const kind of ['first', 'later']) {
          try {
            starts[b][kind].push(await feel.startUp(ctx, servers[b], kind));
          } catch (e) {
            console.log(`  FAILED ${kind} start (${b}): ${e.message.split('\n')[0]}`);
            failures.push({ label: `${kind} start`, build: b, message: e.message });
            // The null holds this round's place, as in `rounds`.
            starts[b][kind].push(null);
          }
        }
      }
    }
    // Each sample is divided by the median of the plain page and not by the plain sample of its
    // own round, so one odd floor value does not distort a ratio. With a plain median of 100 ms, a
    // first paint at 180 ms gives 1.8, within the goal of 2. With no finite plain sample the
    // ratios are NaN.
    const plainOf = (key) => summary(pick(floor.plain, key)).median;
    row('start', 'plain page: first paint (ms)', same(pick(floor.plain, 'fcp')));
    row('start', 'plain page: ready marker (ms)', same(pick(floor.plain, 'ready')));
    row('start', 'framework page, prebuilt colours: ready marker (ms)', same(pick(floor.baseline, 'ready')));
    row('start', 'framework page ÷ plain page', same(pick(floor.baseline, 'ready').map((t) => t / plainOf('ready'))), {
      d: 2,
    });
    for (const kind of ['first', 'later']) {
      const got = Object.fromEntries(builds.map((b) => [b, starts[b][kind]]));
      row('start', `${kind} start: first paint (ms)`, per(got, 'fcp'));
      row(
        'start',
        `${kind} start: first paint ÷ plain page`,
        per(got, 'fcp', (t) => t / plainOf('fcp')),
        {
          d: 2,
          ...atMost(2),
        },
      );
      row('start', `${kind} start: first tile painted (ms)`, per(got, 'tile'));
      row('start', `${kind} start: home usable, ready marker (ms)`, per(got, 'ready'));
      row(
        'start',
        `${kind} start: home usable ÷ plain page`,
        per(got, 'ready', (t) => t / plainOf('ready')),
        {
          d: 2,
          ...atMost(3),
        },
      );
      row('start', `${kind} start: largest paint (ms)`, per(got, 'lcp'));
      row('start', `${kind} start: layout shift`, per(got, 'cls'), { d: 3, ...atMost(0.001) });
    }
  }

  if (only.has('taps')) {
    console.log(`Taps (load ${loadNow()})`);
    // The targets are found on this tree alone and then used for both builds, so the two columns
    // of a row are about the same tap.
    const taps = await feel.discoverTaps(ctx, servers[mine]);
    const reached = new Set(taps.map((t) => t.route));
    console.log(
      `  from the route table: ${taps.map((t) => t.label).join(', ')}; routes no tap opens from home: ${ROUTES.filter(
        (r) => !reached.has(r.path),
      )
        .map((r) => r.path)
        .join(' ')}`,
    );
    for (const target of taps) {
      // Panel entries are taken cold only: the start-up work the tap meets is what they add.
      for (const cold of target.panel ? [true] : [true, false]) {
        const cond = cold ? 'cold' : 'warm';
        const got = await rounds(`${cond} ${target.label}`, RUNS, (b) => feel.tap(ctx, servers[b], target, cold));
        // A panel entry is held to 100 ms; any other target to 120 ms cold and 80 ms warm.
        const limit = target.panel ? 100 : cold ? 120 : 80;
        row('taps', `${cond} ${target.label}: title painted (ms)`, per(got, 'title'), atMost(limit));
        row('taps', `${cond} ${target.label}: slide-in ended (ms)`, per(got, 'settled'));
        row('taps', `${cond} ${target.label}: INP (ms)`, per(got, 'inp'));
      }
    }
    // What the app's handlers cost the main thread, warm, from a trace: the side panel's tap
    // handlers and each slide's end (the screen's, the panel's) are held to 5 ms.
    for (const target of taps) {
      const got = await rounds(`cost ${target.label}`, LIST_RUNS, (b) => feel.tapCost(ctx, servers[b], target));
      const l = target.label;
      // Spreading an empty object leaves the row without a target, so only the panel's handlers
      // are held to 5 ms here and the other taps are merely reported.
      row('taps', `${l}: tap handlers (ms)`, per(got, 'handler'), { d: 1, ...(target.panel ? atMost(5) : {}) });
      row('taps', `${l}: of which the click's (ms)`, per(got, 'click'), { d: 1 });
      row('taps', `${l}: style or layout forced in the tap handlers`, per(got, 'handlerForced'));
      row('taps', `${l}: costliest slide end's handlers (ms)`, per(got, 'slideEnd'), { d: 1, ...atMost(5) });
      row('taps', `${l}: style or layout forced at the slide's end`, per(got, 'slideEndForced'));
      row('taps', `${l}: task after the slide's end (ms)`, per(got, 'afterSlide'), { d: 1 });
    }
  }

  if (only.has('lists')) {
    console.log(`Lists (load ${loadNow()})`);
    for (const list of feel.LISTS) {
      const got = await rounds(list.route, LIST_RUNS, (b) => feel.panelList(ctx, servers[b], list));
      // The scene gives these as fractions and the goal is written in percent: 0.04 becomes 4,
      // which is within the limit of 5.
      const pct = (key) => per(got, key, (v) => v * 100);
      const r = list.route;
      row('lists', `${r} 10,000 rows through the panel: lift to first rows (ms)`, per(got, 'rows'), atMost(200));
      row('lists', `${r}: reply's last byte to first rows (ms)`, per(got, 'reply'));
      row('lists', `${r} fling: rows flung`, per(got, 'flungRows'));
      row('lists', `${r} fling: missed frames (%)`, pct('missed'), { d: 1, ...atMost(5) });
      row('lists', `${r} fling: 95th-percentile frame (ms)`, per(got, 'p95'));
      row('lists', `${r} fling: longest frame (ms)`, per(got, 'worst'), atMost(33));
      row('lists', `${r} fling: long animation frames per 40 s`, per(got, 'loafPer40s'));
      row('lists', `${r} fling: style and layout in long frames (%)`, pct('styleShare'));
      row('lists', `${r}: DOM nodes before the pass`, per(got, 'nodesBefore'));
      row('lists', `${r}: DOM nodes after the pass`, per(got, 'nodesAfter'));
      row('lists', `${r}: DOM nodes after ÷ before`, per(got, 'nodesRatio'), { d: 2, ...atMost(2) });
      row('lists', `${r}: most row elements in the page`, per(got, 'rowsMost'));
    }
  }

  if (only.has('chat')) {
    console.log(`Conversation (load ${loadNow()})`);
    // Pairs each conversation length with its limit for a send: 100 ms at 4,000 messages and 150
    // ms at 16,000.
    for (const [n, limit] of [
      [CHATS[0], 100],
      [CHATS[1], 150],
    ]) {
      const got = await rounds(`/otvet/ ${n}`, RUNS, (b) => scenes.conversation(ctxOf(b), n));
      const c = n.toLocaleString('en');
      row('chat', `/otvet/ ${c} messages: reply to newest painted (ms)`, per(got, 'value'));
      row('chat', `/otvet/ ${c} messages: tap on send to the message shown (ms)`, per(got, 'send'), atMost(limit));
      row('chat', `/otvet/ ${c} messages: send's reply to the message shown (ms)`, per(got, 'append'));
      row('chat', `/otvet/ ${c} messages: layouts during a send`, per(got, 'layouts'));
      row('chat', `/otvet/ ${c} messages: style recalculations during a send`, per(got, 'styles'));
    }
  }

  if (only.has('markup')) {
    console.log(`Served markup (load ${loadNow()})`);
    const floor = [];
    const got = Object.fromEntries(builds.map((b) => [b, []]));
    for (const round of order(RUNS)) {
      // Does the work of `rounds` for a single sample, because the plain page has to be measured
      // within the same rounds as the builds. These scenes give a bare number, so a failure
      // becomes NaN here and needs no pass through `pick`.
      const one = async (label, b, fn) => {
        try {
          return await fn();
        } catch (e) {
          console.log(`  FAILED ${label} (${b}): ${e.message.split('\n')[0]}`);
          failures.push({ label, build: b, message: e.message });
          return Number.NaN;
        }
      };
      // A failure of the plain page is booked under this tree, so it counts towards the exit code
      // although the page belongs to no build.
      floor.push(await one('plain markup page', mine, () => scenes.plainMarkup(ctx, plain, PARAGRAPHS)));
      for (const b of round)
        got[b].push(await one('/opri/ markup', b, () => scenes.servedMarkup(ctxOf(b), PARAGRAPHS)));
    }
    const floorMedian = summary(floor).median;
    const c = PARAGRAPHS.toLocaleString('en');
    row('markup', `plain page: ${c} paragraphs, reply to painted (ms)`, same(floor));
    // `got` already holds plain numbers or NaN for each build and goes in as it is.
    row('markup', `/opri/ ${c} served paragraphs: reply to painted (ms)`, got);
    row(
      'markup',
      `/opri/ ${c} served paragraphs ÷ plain page`,
      per(got, null, (t) => t / floorMedian),
      {
        d: 2,
        ...atMost(1.2),
      },
    );
  }

  if (only.has('lighthouse')) {
    console.log(`Lighthouse (load ${loadNow()})`);
    for (const mode of LIGHTHOUSE_MODES) {
      const got = await rounds(`Lighthouse ${mode}`, LH_RUNS, (b) => lighthouseRun(`${servers[b].url}/`, mode));
      // lighthouseRun gives the score on a scale of 0 to 100, rounded, so the goal of 100 is met
      // from 99.5 upwards.
      row(
        'lighthouse',
        `Lighthouse ${mode}: performance score`,
        per(got, 'score'),
        atLeast(mode === 'mobile' ? 98 : 100),
      );
      row('lighthouse', `Lighthouse ${mode}: first contentful paint (ms)`, per(got, 'fcp'));
      row('lighthouse', `Lighthouse ${mode}: largest contentful paint (ms)`, per(got, 'lcp'));
      row('lighthouse', `Lighthouse ${mode}: total blocking time (ms)`, per(got, 'tbt'));
    }
  }

  if (only.has('code')) {
    console.log(`Code (load ${loadNow()})`);
    // One round is enough, as these figures are sizes and counts, not times.
    const got = await rounds('code shipped', 1, (b) => scenes.codeShipped({ browser, app: servers[b], phonePage }));
    // Gives `f` the scene's result and the build's folder. When the scene failed, `f` is not
    // called and the value is NaN, even for the totals below that need only the folder.
    const of = (f) => Object.fromEntries(builds.map((b) => [b, got[b].map((c) => (c ? f(c, dirs[b]) : Number.NaN))]));
    row(
      'code',
      'start-up JavaScript (KB gzip)',
      of((c) => c.js / 1024),
      { d: 1 },
    );
    row(
      'code',
      'start-up CSS (KB gzip)',
      of((c) => c.css / 1024),
      { d: 1 },
    );
    row(
      'code',
      'start-up fonts (KB)',
      of((c) => c.fonts / 1024),
      { d: 1 },
    );
    row(
      'code',
      'start-up chunks holding the run-time colour builder',
      of((c) => c.colorCode),
      atMost(0),
    );
    // Measured from the build's files on disk and not from what the page loaded, so it includes
    // the chunks of screens that were never opened.
    row(
      'code',
      'all JavaScript (KB gzip)',
      of((_, d) => totalCode(d).js / 1024),
      { d: 1 },
    );
    row(
      'code',
      'all CSS (KB gzip)',
      of((_, d) => totalCode(d).css / 1024),
      { d: 1 },
    );
    // One is taken off for the home screen, which is itself the first screen and has no place
    // among the chunks that should wait.
    row(
      'code',
      `screen chunks (of ${ROUTES.length - 1} in the route table) loaded before the first screen painted`,
      of((c) => c.screenChunks),
      atMost(0),
    );
  }

  if (only.has('other')) {
    console.log(`Other screens (load ${loadNow()})`);
    for (const kind of scenes.HOSTILE_KINDS) {
      const got = await rounds(kind, RUNS, (b) => scenes.hostileMarkup(ctxOf(b), kind));
      // Each sample is the time itself and not an object, hence the null key.
      row('other', `/opri/ 200 KB of hostile markup (${kind}): reply to painted (ms)`, per(got, null));
    }
    const rec = await rounds('/zapis/', RUNS, (b) => scenes.receptionList(ctxOf(b)));
    row('other', '/zapis/ 20,000 positions: reply to first official shown (ms)', per(rec, null));
    const feat = await rounds('featured', RUNS, (b) => scenes.featuredNews(ctxOf(b)));
    row('other', 'home 5,000 featured items: reply to first slide painted (ms)', per(feat, 'value'));
    row('other', 'home 5,000 featured items: slides in the page', per(feat, 'slides'));
    const mem = await rounds('memory', 1, (b) => scenes.memory(ctxOf(b)));
    // Growth arrives as a fraction, so 0.12 is shown as 12.
    row(
      'other',
      `heap growth after ${scenes.HOME_BUILDS} home builds and every route (%)`,
      per(mem, 'growth', (g) => g * 100),
      {
        d: 1,
      },
    );
    row('other', 'intervals running after that', per(mem, 'intervals'));
  }
} finally {
  // Runs after an error too. The temporary folder goes last because the other build's server
  // serves its files from there until it is closed.
  await browser.close();
  for (const s of [...Object.values(servers), plain, base]) await s.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
}

// Served markup, time against size: its own script, on this tree's build.
if (only.has('markup')) {
  try {
    // The child gets the environment as changed above, so in quick mode it also takes one run per
    // size. It starts its own server and browser, and a non-zero exit makes this call throw, which
    // is recorded as a failure of this tree.
    execFileSync(process.execPath, [path.join(here, 'markup-size.mjs'), path.join(out, 'app')], {
      stdio: 'inherit',
      env: process.env,
    });
  } catch (e) {
    failures.push({ label: 'markup size', build: mine, message: e.message });
  }
}

/**
 * A function declaration, so the code section above can call it before this line is reached. Each
 * file is compressed by itself and the sizes added up, in bytes; one archive of all the files
 * would come out smaller than what separate responses carry. Only files directly in `assets` are
 * counted.
 */
function totalCode(dir) {
  const files = readdirSync(path.join(dir, 'assets'));
  const gz = (f) => gzipSync(readFileSync(path.join(dir, 'assets', f))).length;
  const sum = (ext) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0);
  return { js: sum('.js'), css: sum('.css') };
}

/**
 * The sampler is stopped before `others`, because its samples read the average that `others`
 * supplies.
 */
const samples = sampler.stop();
await others?.stop();
const g = gate({ samples, cores, quick, against: other });
/**
 * Verdicts are given only now, as `g` rests on the load samples of the whole run. Rows whose
 * status is empty are passed over in the list of unjudged goals below.
 */
const judgedRows = rows.map((r) => ({ ...r, v: verdict(r.fig, r.meets, g) }));
const missed = judgedRows.filter((r) => r.v.status === 'missed');
/**
 * The first sample stands for the load before the measuring and the rest for the load during it.
 * The other processes' share is added to the line only if every later sample has a finite value
 * for it.
 */
const during = samples.slice(1);
const othersLine = during.every((s) => Number.isFinite(s.others))
  ? `; of the other processes during (what is judged): ${during.map((s) => s.others.toFixed(2)).join(' ')}`
  : '';
const loadLine = `load average (1 min) ${samples[0].load.toFixed(2)} before, ${during.map((s) => s.load.toFixed(2)).join(' ')} during (the benchmark's own browser and servers included)${othersLine}; judged up to ${g.limit.toFixed(2)} for ${cores} cores`;

console.log(`\n${loadLine}`);
if (!g.judged) {
  for (const r of judgedRows.filter((x) => x.v.status))
    console.log(`  ${r.figure}: ${fmtSummary(r.fig.mine, r.d)} [${r.target}] not judged`);
  console.log(`Not judged: ${g.reason}.`);
} else console.log(`Judged: targets missed: ${missed.length ? missed.map((r) => r.figure).join('; ') : 'none'}`);
/**
 * Failures of the other commit are printed as they happen but left out here and do not affect the
 * exit code: a scene may fail there for reasons that say nothing about this tree.
 */
const mineFailed = failures.filter((f) => f.build === mine);
if (mineFailed.length)
  console.log(`Scenes that failed on ${mine}: ${[...new Set(mineFailed.map((f) => f.label))].join('; ')}`);

if (!quick) {
  // Cuts the ISO form to the minute: "2030-01-02T03:04:05.678Z" becomes "2030-01-02 03:04". It is
  // in UTC, as the document says.
  const stamp = new Date().toISOString().slice(0, 16).replace('T', ' ');
  // Drops the comparison cells when there is only one build. The heading, the rule under it and
  // the rows all go through this, so they agree on four columns for one build and six for two; a
  // column added to one of them must be added to the others.
  const theirs = (cells) => (other ? cells : []);
  const head = [
    `| figure | ${mine}: median (min–max) | ${theirs([`${other}: median (min–max)`, `÷ ${other} (medians / in-round)`]).join(' | ')}${other ? ' | ' : ''}target | verdict |`,
    `|---|---|${theirs(['---', '---'])
      .map((x) => `${x}|`)
      .join('')}---|---|`,
  ];
  const table = [
    ...head,
    ...judgedRows.map((r) => {
      const cells = [
        r.figure,
        fmtSummary(r.fig.mine, r.d),
        ...theirs([fmtSummary(r.fig.other, r.d), `${fmt(r.fig.ratio, 2)} / ${fmt(r.fig.pairedRatio, 2)}`]),
        r.target,
        r.v.status === 'missed' ? '**missed**' : r.v.status,
      ];
      return `| ${cells.join(' | ')} |`;
    }),
  ].join('\n');
  // The text starts at the left margin because indentation inside the template would end up in the
  // Markdown.
  const doc = `# Benchmark results

\`npm run bench${other ? ` -- --against ${against}` : ''}\`, ${stamp} UTC, ${cores} cores, CPU slowed ${CPU_SLOWDOWN}×,
${loadLine}. ${other ? `This tree and commit ${other} were measured in turn, run by run, alternating which goes first.` : ''}
Runs: ${RUNS} for start-ups, taps, conversations and served markup, ${LIST_RUNS} for each list, ${LH_RUNS} for each Lighthouse mode.
${g.judged ? `Judged. Targets missed: ${missed.length ? missed.map((r) => r.figure).join('; ') : 'none'}.` : `**Not judged**: ${g.reason}.`}
How each figure is taken: bench/README.md.

${table}
`;
  // Only a judged run replaces RESULTS.md; any other is kept beside the builds.
  const file = process.env.BENCH_RESULTS || (g.judged ? path.join(here, 'RESULTS.md') : path.join(out, 'RESULTS.md'));
  // BENCH_RESULTS takes precedence over both default places, and whatever the chosen file held is
  // overwritten.
  writeFileSync(file, doc);
  console.log(`Written to ${path.relative(root, file)}`);
}
// Setting the code instead of calling process.exit lets pending output be written first. Quick
// mode gets here too, so a failed scene fails it although no results file is written.
if (mineFailed.length || missed.length) process.exitCode = 1;
