// `npm run bench`: what a resident feels, on a phone-sized touch page with the CPU slowed four
// times, against a plain page with one line of text built and served the same way.
// `npm run bench -- --ab <commit>` measures another commit's build in turn with this one.
// Writes bench/RESULTS.md.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createDevServer } from '../dev-backend/server.mjs';
import * as feel from './feel.mjs';
import { abOrder, CPU_SLOWDOWN, fmtSummary, launch, phonePage, RUNS, summary } from './lib.mjs';
import { LIGHTHOUSE_MODES, lighthouseRun } from './lighthouse.mjs';
import * as scenes from './scenes.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
/**
 * BENCH_DIR is resolved against the working directory, the default against this script. Either way
 * the path is absolute, which buildApp relies on: it also runs inside another tree, where a
 * relative path would land elsewhere.
 */
const out = process.env.BENCH_DIR ? path.resolve(process.env.BENCH_DIR) : path.join(here, 'out');
const vite = path.join(root, 'node_modules', '.bin', 'vite');

const argv = process.argv.slice(2);
const abAt = argv.indexOf('--ab');
/**
 * When --ab is given, the word after it is taken and BENCH_AB is not looked at. The value goes to
 * git as it stands, so anything git can resolve to a commit will do.
 */
const other = abAt >= 0 ? argv[abAt + 1] : process.env.BENCH_AB;
/**
 * Sections to run, split at commas without trimming, so the names must be written without spaces.
 * An empty BENCH_ONLY selects them all, because || also replaces the empty string.
 */
const only = new Set((process.env.BENCH_ONLY || 'start,taps,lists,lighthouse,code,other').split(','));
/**
 * Lists and Lighthouse are capped at three runs unless their own variable says otherwise: RUNS of
 * 5 gives 3, RUNS of 2 gives 2.
 */
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS || Math.min(RUNS, 3));
const LH_RUNS = Number(process.env.BENCH_LH_RUNS || Math.min(RUNS, 3));

const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

/**
 * The working directory decides which tree's sources are built, while the vite program comes from
 * this tree in both cases. execFileSync throws when vite exits with an error, so a failed build
 * stops the run before anything is measured.
 */
function buildApp(cwd, outDir) {
  execFileSync(vite, ['build', '--logLevel', 'warn', '--outDir', outDir], { cwd, stdio: 'inherit' });
}

/** Another commit's build, from a detached worktree that borrows this tree's node_modules. */
function buildOther(commit) {
  const src = path.join(out, 'ab-src');
  const dir = path.join(out, 'ab');
  // A run that was killed can leave its worktree behind, and git will not add one over a directory
  // that is already in use.
  if (existsSync(src)) execFileSync('git', ['worktree', 'remove', '--force', src], { cwd: root });
  execFileSync('git', ['worktree', 'add', '--detach', src, commit], { cwd: root, stdio: 'ignore' });
  try {
    // A new worktree holds tracked files only, so without this link the build would find no
    // packages.
    symlinkSync(path.join(root, 'node_modules'), path.join(src, 'node_modules'));
    buildApp(src, dir);
  } finally {
    // Runs after a failed build too. Without --force git refuses to remove a worktree that has
    // untracked files, and the link made above can count as one.
    execFileSync('git', ['worktree', 'remove', '--force', src], { cwd: root });
  }
  // The build sits beside the worktree, not inside it, so it outlives the removal.
  return dir;
}

mkdirSync(out, { recursive: true });
/**
 * The two labels are the keys of dirs, servers and every per-build figure, and also the column
 * headings in the report.
 */
const thisLabel = 'this build';
const otherLabel = other ? `${other}` : null;
buildApp(root, path.join(out, 'app'));
for (const page of ['plain', 'baseline']) {
  // Each of the two pages has its own config file, one .mjs and one .ts. BENCH_OUT is added to a
  // copy of the environment, so this process's own variables stay as they were.
  execFileSync(vite, ['build', '--config', path.join(here, page, `vite.config.${page === 'plain' ? 'mjs' : 'ts'}`)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_OUT: path.join(out, page) },
  });
}
const dirs = { [thisLabel]: path.join(out, 'app') };
if (other) dirs[otherLabel] = buildOther(other);
/**
 * One label normally, two with --ab. The code below tells the two cases apart by this length and
 * takes builds[0] as this build when it is alone.
 */
const builds = Object.keys(dirs);

const servers = {};
// One server per build, all kept up for the whole run, so that the builds can be measured in turn
// without a restart between samples.
for (const b of builds) servers[b] = await createDevServer({ staticDir: dirs[b] });
const plain = await createDevServer({ staticDir: path.join(out, 'plain') });
const base = await createDevServer({ staticDir: path.join(out, 'baseline') });
const browser = await launch();
const ctx = { browser, phonePage };

/** Rounds of `fn(build)` with the builds in alternating order; a failed sample is NaN and said. */
async function rounds(label, runs, fn) {
  // One list per build. Each round adds one entry to it, a failed round included, so a list ends
  // up with as many entries as there were rounds.
  const got = Object.fromEntries(builds.map((b) => [b, []]));
  for (const order of abOrder(runs, ...(builds.length === 2 ? builds : [builds[0], builds[0]]))) {
    // With a single build abOrder is handed the same label twice and serves only to count the
    // rounds; the one-element list keeps that build from being measured twice in each.
    for (const b of builds.length === 2 ? order : [builds[0]]) {
      try {
        // Awaited one at a time, so that two samples never compete for the processor.
        got[b].push(await fn(b));
      } catch (e) {
        console.log(`  ${label} (${b}): ${e.message.split('\n')[0]}`);
        // The null keeps the place of the failed sample and lets the other rounds go on; pick
        // later turns it into NaN.
        got[b].push(null);
      }
    }
  }
  return got;
}

/**
 * Takes one figure out of each sample. A failed sample, a missing key and a value that is not a
 * finite number all become NaN: with key 'ready', [{ ready: 420 }, null] gives [420, NaN].
 */
const pick = (samples, key) => samples.map((s) => (s && Number.isFinite(s[key]) ? s[key] : Number.NaN));

// Each row: a figure, its summary per build, the target and whether this build meets it.
const rows = [];
/**
 * Summarises one figure for each build, prints it at once and keeps it for the report. A build
 * without samples is summarised from an empty list. A row given no meets has no verdict and cannot
 * fail the run.
 */
function row(section, figure, perBuild, { d = 0, target = '', meets = null, unit = '' } = {}) {
  const sums = Object.fromEntries(builds.map((b) => [b, summary(perBuild[b] ?? [])]));
  const mine = sums[thisLabel].median;
  // The verdict looks at this build's median alone; the other build is there for comparison. A
  // median that is not a finite number counts as missed, so a figure whose runs all failed does
  // not pass unnoticed.
  const pass = meets === null ? null : Number.isFinite(mine) && meets(mine);
  rows.push({ section, figure, sums, d, target, pass, unit });
  const cells = builds.map((b) => `${b}: ${fmtSummary(sums[b], d)}${unit}`).join('   ');
  console.log(`  ${figure}: ${cells}${target ? `   [${target}: ${pass ? 'met' : 'MISSED'}]` : ''}`);
}

/**
 * Read after the builds, so their work still weighs on the one-minute average.
 */
const loadAtStart = load();
console.log(
  `Benchmark: ${RUNS} runs (lists ${LIST_RUNS}, Lighthouse ${LH_RUNS}), CPU slowed ${CPU_SLOWDOWN}×, ${os.cpus().length} cores, load average ${loadAtStart}`,
);
if (other) console.log(`A/B: ${thisLabel} against ${otherLabel}, alternating`);

// Whatever a section throws, the browser and servers are closed below. The error then goes on up,
// and no report is written.
try {
  if (only.has('start')) {
    console.log(`Start-up (load ${load()})`);
    const floor = { plain: [], baseline: [] };
    const starts = Object.fromEntries(builds.map((b) => [b, { first: [], later: [] }]));
    // The plain page, the framework page and the app's two start-ups in turn, round after round.
    for (const order of abOrder(RUNS, ...(builds.length === 2 ? builds : [builds[0], builds[0]]))) {
      // The floor pages are measured within the same rounds as the app, so a slow spell of the
      // machine falls on both sides of the ratio. These calls do not go through rounds(), so an
      // error thrown here ends the run.
      floor.plain.push(await feel.startUp(ctx, plain, 'plain'));
      floor.baseline.push(await feel.startUp(ctx, base, 'baseline'));
      for (const b of builds.length === 2 ? order : [builds[0]]) {
        for (const kind of ['first', 'later']) starts[b][kind].push(await feel.startUp(ctx, servers[b], kind));
      }
    }
    // One median divides every start-up ratio below. With a plain page ready at 200 ms, an app
    // start of 540 ms gives 2.7 and meets the target of 3.
    const plainReady = summary(pick(floor.plain, 'ready')).median;
    // The floor pages do not depend on the build, so the same samples are put under each label and
    // the columns repeat them.
    const same = (xs) => Object.fromEntries(builds.map((b) => [b, xs]));
    row('start', 'plain page: text painted (ms)', same(pick(floor.plain, 'tile')));
    row('start', 'plain page: ready marker (ms)', same(pick(floor.plain, 'ready')));
    row('start', 'framework page, prebuilt colours: ready marker (ms)', same(pick(floor.baseline, 'ready')));
    row('start', 'framework page ÷ plain page', same(pick(floor.baseline, 'ready').map((t) => t / plainReady)), {
      d: 2,
    });
    for (const kind of ['first', 'later']) {
      const of = (key) => Object.fromEntries(builds.map((b) => [b, pick(starts[b][kind], key)]));
      row('start', `${kind} start: first tile painted (ms)`, of('tile'));
      row('start', `${kind} start: ready marker (ms)`, of('ready'));
      row(
        'start',
        `${kind} start: ready marker ÷ plain page`,
        Object.fromEntries(builds.map((b) => [b, pick(starts[b][kind], 'ready').map((t) => t / plainReady)])),
        { d: 2, target: '≤ 3', meets: (r) => r <= 3 },
      );
      row('start', `${kind} start: largest paint (ms)`, of('lcp'));
      // Three decimals, because a target of 0.01 could not be judged by eye in a rounded whole
      // number.
      row('start', `${kind} start: layout shift`, of('cls'), { d: 3, target: '≤ 0.01', meets: (v) => v <= 0.01 });
    }
  }

  if (only.has('taps')) {
    console.log(`Taps (load ${load()})`);
    for (const target of feel.TAPS) {
      for (const cold of [true, false]) {
        const cond = cold ? 'cold' : 'warm';
        const got = await rounds(`${cond} ${target.label}`, RUNS, (b) => feel.tap(ctx, servers[b], target, cold));
        const of = (key) => Object.fromEntries(builds.map((b) => [b, pick(got[b], key)]));
        // A cold tap is allowed 30 ms more. The limit applies to the title's paint; the two rows
        // after it are for information.
        const limit = cold ? 150 : 120;
        row('taps', `${cond} ${target.label}: title painted (ms)`, of('title'), {
          target: `≤ ${limit}`,
          meets: (t) => t <= limit,
        });
        row('taps', `${cond} ${target.label}: slide-in ended (ms)`, of('settled'));
        row('taps', `${cond} ${target.label}: INP (ms)`, of('inp'));
      }
    }
  }

  if (only.has('lists')) {
    console.log(`Lists (load ${load()})`);
    for (const list of feel.LISTS) {
      const got = await rounds(list.route, LIST_RUNS, (b) => feel.panelList(ctx, servers[b], list));
      const of = (key) => Object.fromEntries(builds.map((b) => [b, pick(got[b], key)]));
      // Turns shares into percentages before row compares them: a share of 0.04 becomes 4 and
      // meets a target of 5. NaN stays NaN.
      const pct = (key) => Object.fromEntries(builds.map((b) => [b, pick(got[b], key).map((v) => v * 100)]));
      const r = list.route;
      row('lists', `${r} through the panel: lift to first rows (ms)`, of('rows'), {
        target: '≤ 150',
        meets: (t) => t <= 150,
      });
      row('lists', `${r}: reply's last byte to first rows (ms)`, of('reply'));
      row('lists', `${r} fling: rows flung`, of('flungRows'));
      row('lists', `${r} fling: missed frames (%)`, pct('missed'), { d: 1, target: '≤ 5', meets: (v) => v <= 5 });
      row('lists', `${r} fling: 95th-percentile frame (ms)`, of('p95'));
      row('lists', `${r} fling: longest frame (ms)`, of('worst'), { target: '≤ 50', meets: (v) => v <= 50 });
      row('lists', `${r} fling: long animation frames per 40 s`, of('loafPer40s'));
      row('lists', `${r} fling: style and layout in long frames (%)`, pct('styleShare'));
      row('lists', `${r}: DOM nodes before the pass`, of('nodesBefore'));
      row('lists', `${r}: DOM nodes after the pass`, of('nodesAfter'));
      row('lists', `${r}: DOM nodes after ÷ before`, of('nodesRatio'), { d: 2, target: '≤ 2', meets: (v) => v <= 2 });
      row('lists', `${r}: most row elements in the page`, of('rowsMost'));
    }
  }

  if (only.has('lighthouse')) {
    console.log(`Lighthouse (load ${load()})`);
    for (const mode of LIGHTHOUSE_MODES) {
      const got = await rounds(`Lighthouse ${mode}`, LH_RUNS, (b) => lighthouseRun(`${servers[b].url}/`, mode));
      const of = (key) => Object.fromEntries(builds.map((b) => [b, pick(got[b], key)]));
      // Scores are better when higher, so unlike the time limits this is a lower bound.
      const min = mode === 'mobile' ? 90 : 95;
      row('lighthouse', `Lighthouse ${mode}: performance score`, of('score'), {
        target: `≥ ${min}`,
        meets: (s) => s >= min,
      });
      row('lighthouse', `Lighthouse ${mode}: first contentful paint (ms)`, of('fcp'));
      row('lighthouse', `Lighthouse ${mode}: largest contentful paint (ms)`, of('lcp'));
      row('lighthouse', `Lighthouse ${mode}: total blocking time (ms)`, of('tbt'));
    }
  }

  if (only.has('code')) {
    console.log(`Code (load ${load()})`);
    const per = {};
    // Taken once per build, outside rounds(), so the median, min and max of these rows are the
    // same number.
    for (const b of builds) per[b] = await scenes.codeShipped({ browser, app: servers[b], phonePage });
    // Wraps a single number as a one-sample list. The callback gets what the page loaded and also
    // the build's directory, for the rows that count files on disk.
    const of = (f) => Object.fromEntries(builds.map((b) => [b, [f(per[b], dirs[b])]]));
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
    // Fonts are counted at their plain size; codeShipped compresses just the scripts and styles.
    row(
      'code',
      'start-up fonts (KB)',
      of((c) => c.fonts / 1024),
      { d: 1 },
    );
    // Counts start-up scripts that contain both variant names codeShipped looks for, so it is a
    // number of files, not of bytes.
    row(
      'code',
      'start-up chunks holding the run-time colour builder',
      of((c) => c.colorCode),
      {
        target: '0',
        meets: (v) => v === 0,
      },
    );
    // Read from the build directory, so it includes chunks that the page did not load.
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
    // A file counts when its name matches SCREEN_CHUNK and its request began before the preload
    // mark. If the page never set that mark, everything loaded counts as start-up code.
    row(
      'code',
      'screen chunks loaded before the first screen painted',
      of((c) => c.screenChunks),
      {
        target: '0',
        meets: (v) => v === 0,
      },
    );
  }

  // Left out of an A/B run, since these scenes measure this build alone.
  if (only.has('other') && !other) {
    console.log(`Other screens (load ${load()})`);
    const app = servers[thisLabel];
    const octx = { browser, app, base, phonePage };
    // Reuses the rounds and their error handling. With one build there is one list, and that is
    // what comes back.
    const one = async (label, fn) => (await rounds(label, RUNS, () => fn()))[thisLabel];
    const conv = await one('/otvet/', () => scenes.conversation(octx));
    row('other', '/otvet/ 1,000 messages: reply to painted (ms)', { [thisLabel]: pick(conv, 'value') });
    row('other', '/otvet/ one more after a send (ms)', { [thisLabel]: pick(conv, 'append') });
    for (const kind of scenes.HOSTILE_KINDS) {
      const h = await one(kind, () => scenes.hostileMarkup(octx, kind));
      row('other', `/opri/ 200 KB of hostile markup (${kind}): reply to painted (ms)`, { [thisLabel]: h });
    }
    const rec = await one('/zapis/', () => scenes.receptionList(octx));
    row('other', '/zapis/ 20,000 positions: reply to first official shown (ms)', { [thisLabel]: rec });
    const feat = await one('featured', () => scenes.featuredNews(octx));
    row('other', 'home 5,000 featured items: reply to first slide painted (ms)', { [thisLabel]: pick(feat, 'value') });
    row('other', 'home 5,000 featured items: slides in the page', { [thisLabel]: pick(feat, 'slides') });
    // A single long pass rather than a median of several. The growth comes as a fraction, so 0.034
    // is reported as 3.4.
    const mem = await scenes.memory(octx);
    row(
      'other',
      'heap growth after 100 home builds and every route (%)',
      { [thisLabel]: [mem.growth * 100] },
      { d: 1 },
    );
    row('other', 'intervals running after that', { [thisLabel]: [mem.intervals] });
  }
} finally {
  // The browser goes first, so that no page is still talking to a server while it closes.
  await browser.close();
  for (const s of [...Object.values(servers), plain, base]) await s.close();
}

function gz(file) {
  return gzipSync(readFileSync(file)).length;
}
/**
 * Adds up the assets directory itself, without subdirectories. Each file is compressed on its own,
 * as separate downloads would be. Matching the end of the name leaves out source maps such as
 * x.js.map.
 */
function totalCode(dir) {
  const files = readdirSync(path.join(dir, 'assets'));
  const sum = (ext) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(path.join(dir, 'assets', f)), 0);
  return { js: sum('.js'), css: sum('.css') };
}

const loadAtEnd = load();
/**
 * The first 16 characters of the ISO form end at the minutes; the time is UTC, as the report says.
 */
const stamp = new Date().toISOString().slice(0, 16).replace('T', ' ');
/**
 * One column per build between the figure and the target: four columns for one build, five for
 * two. The separator line must grow in step with the heading, or the table will not render.
 */
const head = [
  `| figure | ${builds.map((b) => `${b}: median (min–max)`).join(' | ')} | target | met |`,
  `|---|${builds.map(() => '---|').join('')}---|---|`,
];
const table = [
  ...head,
  ...rows.map(
    (r) =>
      `| ${r.figure} | ${builds.map((b) => fmtSummary(r.sums[b], r.d)).join(' | ')} | ${r.target} | ${
        r.pass === null ? '' : r.pass ? 'yes' : '**no**'
      } |`,
  ),
].join('\n');
/**
 * Rows without a target have pass set to null, and the strict comparison keeps them out.
 */
const missed = rows.filter((r) => r.pass === false);
/**
 * The run counts, load averages and CPU factor are filled in, but most of the method text is
 * fixed. It has to be edited by hand when a gesture, wait or target changes, and it describes each
 * section even when BENCH_ONLY skipped some.
 */
const doc = `# Benchmark results

\`npm run bench${other ? ` -- --ab ${other}` : ''}\`, ${stamp} UTC, ${os.cpus().length} cores, load average
(1, 5, 15 min) ${loadAtStart} at the start and ${loadAtEnd} at the end. ${
  other ? `This build and commit ${other} were measured in turn, round after round, alternating which goes first.` : ''
}
Runs: ${RUNS} for start-ups and taps, ${LIST_RUNS} for each list, ${LH_RUNS} for each Lighthouse mode.
Targets missed in this run: ${missed.length ? missed.map((r) => r.figure).join('; ') : 'none'}.

## How the figures are taken

Debian's Chromium, a 390 × 844 touch page (device scale 2), the CPU slowed ${CPU_SLOWDOWN}× through the DevTools
protocol; every build is the production build served by the dev backend on loopback, as \`npm run serve\`
serves it (compressed, with cache headers). Every figure is the median of its runs with the min and max
in brackets; a run that failed counts as no value and is printed.

- **Plain page**: one line of text in an HTML page, built by Vite with the app's settings and served the
  same way; it is the floor every start-up is divided by. **Framework page**: the same framework, build
  settings and prebuilt colour stylesheet as the app, one empty screen.
- **Start-up**: *first tile painted* is the paint time the browser reports for the first home tile's
  label (Element Timing); *ready marker* is when a task posted from the frame callback in which the home
  tiles show with the carousel's slides has run, i.e. once that frame is painted; *largest paint* is the
  last Largest Contentful Paint entry; *layout shift* sums the layout-shift entries (none after input)
  until two seconds after the ready marker. *First start* has empty storage; *later start* a stored
  language.
- **Taps**: a finger by touch events (down, held 80 ms, lifted) on the control's middle, timed from
  the lift (\`touchend\`'s time stamp). *Cold*: as soon as the home tiles show, before the idle loading
  of the screens' code; *warm*: once that loading has ended. *Title painted*: the new screen's title
  (Element Timing); *slide-in ended*: the main view's transition classes removed with the new screen
  current (taps are dropped until then). *INP*: the longest Event Timing duration among the tap's
  interactions.
- **Lists**: signed in, warm, 10,000 rows scripted; the side panel opened and its entry tapped by
  finger; *lift to first rows* to the first row's text painted, and from the reply's last byte
  (Resource Timing). Then flung by touch: strokes of 60 % of the screen in 32 ms of event time, each
  followed by 1.2 s of fling, for ${process.env.BENCH_FLING_SECONDS ?? 20} s (the browser caps a fling's
  speed, so a pass of 730,000 px by fling alone would take minutes); *rows flung* says how far that
  went. Frames are the page's animation frames during the flinging: *missed* is the share of 60 Hz
  frames due and not produced, with the 95th-percentile and longest frame; *long animation frames*
  (Long Animation Frames API) per 40 s, and the share of their time spent in style and layout. Then the
  rest of the list is scrolled to the end three screens a frame, so that every row is built once;
  *DOM nodes* are the renderer's DOM node count after garbage collection (DevTools
  \`Memory.getDOMCounters\`), after the first rows and after the pass, still on the screen.
- **Lighthouse** ${lighthouseVersion()}: performance category on Debian's Chromium, the mobile preset
  (simulated slow 4G and 4× CPU) and with *provided* throttling (none added), first start.
- **Code**: what the page fetched before the idle loading of screen code began, gzip-sized; the
  colour-scheme code is the framework's run-time colour builder found in it.
- **Other screens** (this build only): the figures of the earlier benchmark, each from the reply's
  last byte to the frame that shows it.

${table}
`;
/**
 * The version is only a detail of the report, so a package file that cannot be read gives an empty
 * string rather than losing the results.
 */
function lighthouseVersion() {
  try {
    return JSON.parse(readFileSync(path.join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version;
  } catch {
    return '';
  }
}
writeFileSync(process.env.BENCH_RESULTS || path.join(here, 'RESULTS.md'), doc);
// Must come after the last totalCode call, which reads this directory. With force it does nothing
// when no other build was made; the app, plain and baseline builds stay on disk.
rmSync(path.join(out, 'ab'), { recursive: true, force: true });
console.log(`\nload average at the end: ${loadAtEnd}\nWritten to ${process.env.BENCH_RESULTS || 'bench/RESULTS.md'}`);
// Sets the exit code instead of exiting, so pending output is still written. A figure without a
// usable median counts as missed here too.
if (missed.length) process.exitCode = 1;
