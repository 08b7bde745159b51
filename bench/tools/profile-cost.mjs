// Where a tap's handlers and its slide's end spend their time, by function, with callees:
// node bench/tools/profile-cost.mjs "panel: setting" (a build without minifying: BENCH_APP=<dir>;
// TREE=click or TREE=animationend adds that dispatch's call tree).
import { tapCostProfiled } from '../feel.mjs';
import { launch, phonePage } from '../lib.mjs';
import { findTap, frameName, printTop, scriptTime, serveBuild } from './common.mjs';

/**
 * Joins the command-line words into one label, has tapCostProfiled run that tap, and prints the
 * costs it returns as JSON. The first touchend in the trace then serves as the lift. Each chosen
 * dispatch on its thread from there on becomes a span, for which the functions sampled inside it
 * and the style and layout events begun inside it are printed. Dispatches and samples can be
 * matched directly because both carry microseconds on one clock.
 */
const label = process.argv.slice(2).join(' ');
const app = await serveBuild();
const browser = await launch();
try {
  const ctx = { browser, phonePage };
  const { costs, events, profile } = await tapCostProfiled(ctx, app, await findTap(ctx, app, label));
  console.log(JSON.stringify(costs));
  const lift = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend');
  const tid = lift.tid;
  const types = ['touchend', 'pointerup', 'mouseup', 'click', 'animationend', 'transitionend'];
  const spans = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.name === 'EventDispatch' &&
      e.tid === tid &&
      e.ts >= lift.ts &&
      types.includes(e.args?.data?.type),
  );
  for (const s of spans) {
    const { total, byNode, byId } = scriptTime(profile, s.ts, s.ts + s.dur);
    console.log(
      `== ${s.args.data.type} at +${((s.ts - lift.ts) / 1000).toFixed(1)} ms: ${(s.dur / 1000).toFixed(1)} ms`,
    );
    printTop(null, total, Number(process.env.TOP || 30), 0.2);
    if (process.env.TREE === s.args.data.type) {
      const walk = (id, depth) => {
        const ms = byNode.get(id) ?? 0;
        // A node's time includes its callees, so no child can exceed its parent and a branch under
        // 0.3 ms can be dropped whole.
        if (ms < 0.3) return;
        console.log(`${' '.repeat(depth)}${ms.toFixed(1)} ${frameName(byId.get(id))}`);
        for (const c of byId.get(id).children ?? []) walk(c, depth + 1);
      };
      walk(profile.nodes[0].id, 0);
    }
    // Events on one thread nest, so style or layout that starts within the dispatch ran during its
    // handlers, not in the frame after them.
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
