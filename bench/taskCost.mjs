// What one tap costs the main thread, read from a Chromium trace: the time its handlers run,
// the time the handlers of the new screen's slide end run, and the task after that (where focus
// follows). Durations are wall time in ms, so under CPU throttling they are the slowed ones. The
// frame's own style and layout after a handler are not counted: they are the price of what
// changed; a style or layout computation forced from script inside a handler is, and is counted.

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const LIFT = new Set(['touchend', 'pointerup', 'mouseup', 'click']);
const SLIDE_END = new Set(['animationend']);
/** How long after the slide's end a task still counts as following it. */
export const AFTER_SLIDE_MS = 50;

const within = (outer, e) => outer.ts <= e.ts && e.ts + (e.dur ?? 0) <= outer.ts + outer.dur;

/** The dispatches of these types on the thread from `from` on, leaving out those nested in another. */
function dispatches(events, tid, types, from) {
  const all = events.filter(
    (e) => e.ph === 'X' && e.name === 'EventDispatch' && e.tid === tid && e.ts >= from && types.has(e.args?.data?.type),
  );
  return all.filter((e) => !all.some((o) => o !== e && within(o, e) && o.dur > e.dur));
}

/** Style and layout computations that script forced inside `spans`. */
function forced(events, tid, spans) {
  return events.filter(
    (e) =>
      e.ph === 'X' &&
      e.tid === tid &&
      (e.name === 'UpdateLayoutTree' || e.name === 'Layout') &&
      (e.args?.beginData?.stackTrace?.length ?? 0) > 0 &&
      spans.some((s) => within(s, e)),
  ).length;
}

const total = (spans) => spans.reduce((n, e) => n + e.dur, 0) / 1000;

/**
 * From the trace of one tap: `handler`, the time the lift's handlers ran (touchend, pointerup,
 * mouseup, click); `slideEnd`, the time the handlers of every animationend after it ran;
 * `afterSlide`, the longest task that began within AFTER_SLIDE_MS after the last of those; and
 * how many style or layout computations script forced in each. Throws when the trace shows no
 * tap or no slide's end, so a scene that lost either fails instead of reporting 0.
 */
export function tapCosts(events) {
  const lift = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend');
  if (!lift) throw new Error('the trace holds no touchend: no tap was dispatched');
  const tid = lift.tid;
  const handlers = dispatches(events, tid, LIFT, lift.ts);
  const ends = dispatches(events, tid, SLIDE_END, lift.ts);
  if (!ends.length) throw new Error('the trace holds no animationend after the tap: the slide never ended');
  const tasks = events.filter((e) => e.ph === 'X' && TASKS.has(e.name) && e.tid === tid && e.dur > 0);
  const endTasks = tasks.filter((t) => ends.some((e) => within(t, e)));
  const lastEnd = Math.max(...(endTasks.length ? endTasks : ends).map((t) => t.ts + t.dur));
  const after = tasks.filter((t) => t.ts >= lastEnd && t.ts <= lastEnd + AFTER_SLIDE_MS * 1000);
  const afterSlide = after.length ? [after.reduce((a, b) => (b.dur > a.dur ? b : a))] : [];
  return {
    handler: total(handlers),
    handlerForced: forced(events, tid, handlers),
    slideEnd: total(ends),
    slideEndForced: forced(events, tid, ends),
    afterSlide: total(afterSlide),
    afterSlideForced: forced(events, tid, afterSlide),
  };
}

export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
].join(',');

/** Records a trace around `act` through the page's DevTools session and returns its events. */
export async function traced(cdp, act) {
  const events = [];
  const onData = (d) => events.push(...d.value);
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  try {
    await act();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
  }
  return events;
}
