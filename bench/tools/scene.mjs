// One scene on the last benchmark build (bench/out), for profiling: node bench/tools/scene.mjs memory
// (or tap cold|warm "ochered tile", panelList /moi/, startUp first|later, conversation 16000)
import * as feel from '../feel.mjs';
import { launch, phonePage } from '../lib.mjs';
import * as all from '../scenes.mjs';
import { serveBuild } from './common.mjs';

/**
 * Runs one exported scene by name, BENCH_RUNS times, and prints each result as a line of JSON.
 * Where both modules export the same name, the one from feel.mjs wins, being spread last. The
 * shared context carries the current and the baseline build, so both are served whatever the
 * scene.
 */
const scenes = { ...all, ...feel };

const [name, ...rest] = process.argv.slice(2);
const app = await serveBuild();
const base = await serveBuild('baseline');
const browser = await launch();
const ctx = { browser, app, base, phonePage };
try {
  const n = Number(process.env.BENCH_RUNS || 1);
  for (let i = 0; i < n; i++) {
    // Any word but "first" or "later" passes undefined, which lets a scene's own default apply;
    // the named scenes below replace these arguments.
    let args = [ctx, rest[0] === 'first' ? true : rest[0] === 'later' ? false : undefined];
    if (name === 'startUp') args = [ctx, app, rest[0]];
    if (name === 'panelList') args = [ctx, app, feel.LISTS.find((l) => l.route === rest[0])];
    // For `tap cold ochered tile` the label is "ochered tile" and the last argument is true.
    if (name === 'tap')
      args = [
        ctx,
        app,
        (await feel.discoverTaps(ctx, app)).find((t) => t.label === rest.slice(1).join(' ')),
        rest[0] === 'cold',
      ];
    if (name === 'conversation' || name === 'servedMarkup') args = [ctx, Number(rest[0] || 4000)];
    if (name === 'hostileMarkup') args = [ctx, rest.join(' ')];
    console.log(JSON.stringify(await scenes[name](...args)));
  }
} finally {
  await browser.close();
  await app.close();
  await base.close();
}
