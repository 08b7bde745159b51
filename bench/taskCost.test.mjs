import { describe, expect, it } from 'vitest';
import { tapCosts } from './taskCost.mjs';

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
  task(400000, 30000),
  dispatch('animationend', 400000, 4000),
  style(401000, 2000, true),
  task(440000, 3000),
  task(600000, 20000), // too late to follow the slide
];

describe('the cost of a tap, from a trace', () => {
  it('adds up the handlers and leaves the frame out', () => {
    expect(tapCosts(tap)).toEqual({
      handler: 15,
      handlerForced: 1,
      slideEnd: 4,
      slideEndForced: 1,
      afterSlide: 3,
      afterSlideForced: 0,
    });
  });

  it('counts nothing from another thread', () => {
    const r = tapCosts([...tap, dispatch('click', 8000, 50000, 2), dispatch('animationend', 400000, 90000, 2)]);
    expect(r.handler).toBe(15);
    expect(r.slideEnd).toBe(4);
  });

  it.each([
    ['no tap', tap.filter((e) => e.args?.data?.type !== 'touchend'), /no touchend/],
    ['no slide end', tap.filter((e) => e.args?.data?.type !== 'animationend'), /slide never ended/],
  ])('fails with %s', (_, events, message) => {
    expect(() => tapCosts(events)).toThrow(message);
  });
});
