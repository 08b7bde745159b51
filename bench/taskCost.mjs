// What one tap costs the main thread, read from a Chromium trace: the time its handlers run,
// the time the handlers of the new screen's slide end run, and the task after that (where focus
// follows). Durations are wall time in ms, so under CPU throttling they are the slowed ones. The
// frame's own style and layout after a handler are not counted: they are the price of what
// changed; a style or layout computation forced from script inside a handler is, and is counted.

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const LIFT = new Set(['touchend', 'pointerup', 'mouseup', 'click']);
const SLIDE_END = new Set(['animationend', 'transitionend']);
/** Stamped into the trace by the page, inside the dispatch of a screen's or the panel's slide end. */
export const SLIDE_MARK = 'bench:slide-end';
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

/**
 * In the page, before the tap: the end of a screen's slide (its page's animationend) and of the
 * side panel's (the transitionend of the view it moves or of the panel) are stamped, so that other
 * ends (a pressed control's ripple, a spinner) are not taken for the slide's.
 */
export async function markSlideEnds(page) {
  await page.evaluate((mark) => {
    const stamp = (e) => {
      if (
        e.target instanceof Element &&
        e.target.matches(e.type === 'animationend' ? '.view > .page' : '.view, .panel')
      )
        console.timeStamp(mark);
    };
    addEventListener('animationend', stamp, true);
    addEventListener('transitionend', stamp, true);
  }, SLIDE_MARK);
}

const total = (spans) => spans.reduce((n, e) => n + e.dur, 0) / 1000;

/**
 * From the trace of one tap: `handler`, the time the lift's handlers ran (touchend, pointerup,
 * mouseup, click), and of the click alone; `slideEnd`, the time the handlers of the costliest
 * slide end after it ran (those markSlideEnds stamped, summed by task; `slideEnds` says how many);
 * `afterSlide`, the longest task that began within AFTER_SLIDE_MS after the last of those; and
 * how many style or layout computations script forced in each. Throws when the trace shows no
 * tap or no slide's end, so a scene that lost either fails instead of reporting 0.
 */
export function tapCosts(events) {
  const lift = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend');
  if (!lift) throw new Error('the trace holds no touchend: no tap was dispatched');
  const tid = lift.tid;
  const handlers = dispatches(events, tid, LIFT, lift.ts);
  const marks = events.filter((e) => e.name === 'TimeStamp' && e.tid === tid && e.args?.data?.message === SLIDE_MARK);
  const ends = dispatches(events, tid, SLIDE_END, lift.ts).filter((d) =>
    marks.some((m) => d.ts <= m.ts && m.ts <= d.ts + d.dur),
  );
  if (!ends.length)
    throw new Error("the trace holds no screen's or panel's slide end after the tap: the slide never ended");
  const tasks = events.filter((e) => e.ph === 'X' && TASKS.has(e.name) && e.tid === tid && e.dur > 0);
  const endTasks = tasks.filter((t) => ends.some((e) => within(t, e)));
  // Each slide's end on its own (the panel's and the screen's end apart): the costliest one.
  const byTask = endTasks.length ? endTasks.map((t) => ends.filter((e) => within(t, e))) : ends.map((e) => [e]);
  const worst = byTask.reduce((a, b) => (total(b) > total(a) ? b : a));
  const lastEnd = Math.max(...(endTasks.length ? endTasks : ends).map((t) => t.ts + t.dur));
  const after = tasks.filter((t) => t.ts >= lastEnd && t.ts <= lastEnd + AFTER_SLIDE_MS * 1000);
  const afterSlide = after.length ? [after.reduce((a, b) => (b.dur > a.dur ? b : a))] : [];
  return {
    handler: total(handlers),
    click: total(handlers.filter((e) => e.args.data.type === 'click')),
    handlerForced: forced(events, tid, handlers),
    slideEnd: total(worst),
    slideEndForced: forced(events, tid, worst),
    slideEnds: byTask.length,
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
