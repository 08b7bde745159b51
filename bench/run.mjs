// `npm run bench`: the app on a phone-sized page with the CPU slowed four times, against a
// minimal page of the same framework. Writes bench/RESULTS.md.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createDevServer } from '../dev-backend/server.mjs';
import { fmt, launch, median, phonePage, RUNS } from './lib.mjs';
import * as scenes from './scenes.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const appOut = path.join(here, 'out', 'app');
const baseOut = path.join(here, 'out', 'baseline');

function build() {
  const vite = path.join(root, 'node_modules', '.bin', 'vite');
  execFileSync(vite, ['build', '--logLevel', 'warn', '--outDir', appOut], { cwd: root, stdio: 'inherit' });
  execFileSync(vite, ['build', '--config', path.join(here, 'baseline', 'vite.config.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
}

function gz(file) {
  return gzipSync(readFileSync(file)).length;
}

function totalCode(dir) {
  const files = readdirSync(path.join(dir, 'assets'));
  const sum = (ext) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(path.join(dir, 'assets', f)), 0);
  return { js: sum('.js'), css: sum('.css') };
}

async function repeat(label, fn) {
  const values = [];
  for (let i = 0; i < RUNS; i++) values.push(await fn(i));
  process.stdout.write(`  ${label}: ${values.map((v) => fmt(typeof v === 'number' ? v : v.value, 0)).join(' ')}\n`);
  return values;
}

const rows = [];
const row = (figure, value, ratio, target, pass) => rows.push({ figure, value, ratio, target, pass });

build();
const app = await createDevServer({ staticDir: appOut });
const base = await createDevServer({ staticDir: baseOut });
const browser = await launch();
const ctx = { browser, app, base, phonePage };

try {
  console.log(`Benchmark: ${RUNS} runs each, CPU slowed ${4}×, ${os.cpus().length} cores`);
  // The baseline and the two start-ups are taken in turn, so that the machine's load of the moment
  // weighs on all three alike.
  const starts = { baseline: [], first: [], later: [] };
  for (let i = 0; i < RUNS; i++) {
    starts.baseline.push(await scenes.baselineStart(ctx));
    starts.first.push(await scenes.startUp(ctx, true));
    starts.later.push(await scenes.startUp(ctx, false));
  }
  const show = (label, vs) => process.stdout.write(`  ${label}: ${vs.map((v) => fmt(v, 0)).join(' ')}\n`);
  show('baseline first screen', starts.baseline);
  const baseline = median(starts.baseline);
  row('baseline: first screen', `${fmt(baseline)} ms`, '1.00', '', true);

  for (const first of [true, false]) {
    const label = first ? 'first' : 'later';
    show(`start-up (${label} start)`, starts[label]);
    const t = median(starts[label]);
    const r = t / baseline;
    row(`start-up, ${label} start`, `${fmt(t)} ms`, fmt(r, 2), '≤ 1.5 × baseline', r <= 1.5);
  }

  const code = await scenes.codeShipped(ctx);
  const total = totalCode(appOut);
  row('first screen JavaScript (gzip)', `${fmt(code.js / 1024, 1)} KB`, '', '≤ 160 KB', code.js <= 160 * 1024);
  row('first screen CSS (gzip)', `${fmt(code.css / 1024, 1)} KB`, '', '', true);
  row('all JavaScript / CSS (gzip)', `${fmt(total.js / 1024, 1)} / ${fmt(total.css / 1024, 1)} KB`, '', '', true);
  row(
    'screens loaded at start-up',
    `${code.screenChunks} of ${code.allChunks} chunks; ${code.preloadedScreens} screen chunks in idle time after`,
    '',
    'screens away from home load only after the first screen has painted',
    code.lazyOk,
  );

  for (const tap of await scenes.tapTargets(ctx)) {
    const t = median(await repeat(`tap ${tap.label}`, () => scenes.tap(ctx, tap)));
    row(`tap: ${tap.label}`, `${fmt(t)} ms`, fmt(t / baseline, 2), '≤ 200 ms', t <= 200);
  }

  for (const list of scenes.LISTS) {
    const res = await repeat(`${list.route} 10,000 rows`, () => scenes.longList(ctx, list));
    const t = median(res.map((r) => r.value));
    const most = Math.max(...res.map((r) => r.rows));
    row(`${list.route} 10,000 rows: reply to first rows`, `${fmt(t)} ms`, fmt(t / baseline, 2), '≤ 150 ms', t <= 150);
    row(`${list.route} row elements (top, middle, end)`, `at most ${most}`, '', '≤ 40', most <= 40);
  }

  const conv = await repeat('/otvet/ 1,000 messages', () => scenes.conversation(ctx));
  const paint = median(conv.map((c) => c.value));
  const append = median(conv.map((c) => c.append));
  row(
    '/otvet/ 1,000 messages: reply to painted',
    `${fmt(paint)} ms`,
    fmt(paint / baseline, 2),
    '≤ 500 ms',
    paint <= 500,
  );
  row('/otvet/ one more after a send', `${fmt(append)} ms`, fmt(append / baseline, 2), '≤ 50 ms', append <= 50);

  for (const kind of scenes.HOSTILE_KINDS) {
    const t = median(await repeat(`/opri/ 200 KB of ${kind}`, () => scenes.hostileMarkup(ctx, kind)));
    row(
      `/opri/ 200 KB of hostile markup (${kind}): reply to painted`,
      `${fmt(t)} ms`,
      fmt(t / baseline, 2),
      '≤ 300 ms',
      t <= 300,
    );
  }

  const rec = median(await repeat('/zapis/ 20,000 positions', () => scenes.receptionList(ctx)));
  row(
    '/zapis/ 20,000 positions: reply to first official shown',
    `${fmt(rec)} ms`,
    fmt(rec / baseline, 2),
    '≤ 300 ms',
    rec <= 300,
  );

  const feat = await repeat('home 5,000 featured news items', () => scenes.featuredNews(ctx));
  const slide = median(feat.map((f) => f.value));
  const inPage = Math.max(...feat.map((f) => f.slides));
  const pictures = Math.max(...feat.map((f) => f.pictures));
  row(
    'home 5,000 featured items: reply to first slide painted',
    `${fmt(slide)} ms`,
    fmt(slide / baseline, 2),
    '≤ 300 ms',
    slide <= 300,
  );
  row(
    'home 5,000 featured items: slides in the page / pictures fetched',
    `at most ${inPage} / ${pictures}`,
    '',
    '≤ 6 / ≤ 6',
    inPage <= 6 && pictures <= 6,
  );

  const mem = await scenes.memory(ctx);
  row(
    'heap after 100 home builds and every route (after one warm-up round of every route)',
    `${fmt(mem.growth * 100, 1)} % (${fmt(mem.before / 1048576, 2)} → ${fmt(mem.after / 1048576, 2)} MB)`,
    '',
    '≤ 10 %',
    mem.growth <= 0.1,
  );
  row(
    'the same against the very first build (code, styles and templates loaded once included)',
    `${fmt(mem.coldGrowth * 100, 1)} %`,
    '',
    '',
    true,
  );
  row(
    'timers running after that',
    `${mem.intervals} interval(s); countdown after leaving /pass/: ${mem.countdown ? 'yes' : 'no'}`,
    '',
    'one carousel timer, no countdown',
    mem.intervals === 1 && !mem.countdown,
  );
} finally {
  await browser.close();
  await app.close();
  await base.close();
}

const date = new Date().toISOString().slice(0, 10);
const table = [
  '| figure | median | × baseline | target | met |',
  '|---|---|---|---|---|',
  ...rows.map((r) => `| ${r.figure} | ${r.value} | ${r.ratio} | ${r.target} | ${r.pass ? 'yes' : '**no**'} |`),
].join('\n');
const doc = `# Benchmark results

\`npm run bench\`, ${date}, on a machine with ${os.cpus().length} cores: Debian's Chromium, a 390×844 touch
viewport, the CPU slowed ${4}× through the DevTools protocol, the production build served with the dev
backend on loopback. Every figure is the median of ${RUNS} runs; times are also given as a ratio to the
baseline, a minimal page of the same framework and build settings with one empty screen, opened in
turn with the app's two start-ups.

How the figures are taken: start-up counts until a task posted from the frame callback in which
the home tab first shows has run, that is once that frame is painted. A new screen, a list's first
row and a new message count as painted at the paint time the browser reports for their text
(Element Timing: the new screen's title, the first row, the newest message); unlike a task posted
after the frame, this is not pushed back by other work queued meanwhile, such as a reply being
read. Watching starts before the tap or the request. Taps count from the click to the first
painted frame of the new screen, not the end of its slide-in; like the lists and the conversation,
they are taken once the home screen has loaded the code of the screens it leads to in idle time.
First-screen code is what the page asked for before that idle loading began. Lists and the conversation count from the reply's last byte (Resource
Timing \`responseEnd\`). The heap is the page's JavaScript objects and DOM from a heap snapshot
(compiled code, object shapes, script sources and the browser's own style, font and DevTools
caches left out), after collecting garbage.

${table}
`;
writeFileSync(path.join(here, 'RESULTS.md'), doc);
console.log(`\n${table}\n\nWritten to bench/RESULTS.md`);
if (rows.some((r) => !r.pass)) process.exitCode = 1;
