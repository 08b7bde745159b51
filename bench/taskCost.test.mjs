import { describe, expect, it } from 'vitest';
import { SLIDE_MARK, tapCosts } from './taskCost.mjs';

// A trace in microseconds: tasks on the main thread (tid 1), dispatches and computations in them.
const task = (ts, dur, tid = 1) => ({ name: 'RunTask', ph: 'X', ts, dur, tid });
const dispatch = (type, ts, dur, tid = 1) => ({
  name: 'EventDispatch',
  ph: 'X',
  ts,
  dur,
  tid,
  args: { data: { type } },
});
const mark = (ts, tid = 1) => ({ name: 'TimeStamp', ph: 'I', ts, tid, args: { data: { message: SLIDE_MARK } } });
const style = (ts, dur, forced) => ({
  name: 'UpdateLayoutTree',
  ph: 'X',
  ts,
  dur,
  tid: 1,
  args: forced ? { beginData: { stackTrace: [{ functionName: 'shut' }] } } : {},
});

const tap = [
  task(1000, 40000),
  dispatch('touchend', 1000, 6000),
  dispatch('click', 8000, 9000),
  dispatch('focus', 9000, 2000), // inside the click: not counted twice
  style(12000, 3000, true),
  style(20000, 15000, false), // the frame's own, after the handlers
  task(300000, 9000),
  dispatch('animationend', 300000, 8000), // a ripple's end: not the slide's
  task(400000, 30000),
  dispatch('animationend', 400000, 3000),
  mark(400100),
  style(401000, 2000, true),
  dispatch('animationend', 404000, 1000), // the other page's end, in the same task
  mark(404100),
  task(440000, 3000),
  task(600000, 20000), // too late to follow the slide
];

describe('the cost of a tap, from a trace', () => {
  it('adds up the handlers and leaves the frame out', () => {
    expect(tapCosts(tap)).toEqual({
      handler: 15,
      click: 9,
      handlerForced: 1,
      slideEnd: 4,
      slideEndForced: 1,
      slideEnds: 1,
      afterSlide: 3,
      afterSlideForced: 0,
    });
  });

  it('counts nothing from another thread', () => {
    const r = tapCosts([...tap, dispatch('click', 8000, 50000, 2), dispatch('animationend', 400000, 90000, 2)]);
    expect(r.handler).toBe(15);
    expect(r.slideEnd).toBe(4);
  });

  it("takes each slide's end on its own, the costliest", () => {
    // The panel's end, in a task of its own before the screen's.
    const r = tapCosts([...tap, task(350000, 7000), dispatch('transitionend', 350000, 6000), mark(350500)]);
    expect(r).toMatchObject({ slideEnd: 6, slideEndForced: 0, slideEnds: 2, afterSlide: 3 });
  });

  it.each([
    ['no tap', tap.filter((e) => e.args?.data?.type !== 'touchend'), /no touchend/],
    ['no slide end', tap.filter((e) => e.args?.data?.type !== 'animationend'), /slide never ended/],
    ['only unstamped ends', tap.filter((e) => e.name !== 'TimeStamp'), /slide never ended/],
    ['a stamp on another thread', [...tap.filter((e) => e.name !== 'TimeStamp'), mark(400100, 2)], /slide never ended/],
  ])('fails with %s', (_, events, message) => {
    expect(() => tapCosts(events)).toThrow(message);
  });
});
