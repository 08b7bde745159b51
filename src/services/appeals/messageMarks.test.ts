/*
 * Checks how neighbouring messages are grouped into runs, where a run ends as soon as the kind or
 * the name changes. The helper `marks` works out the marks for a whole list, so each case shows a
 * run from start to end, and the append cases check which positions need their marks worked out
 * again.
 */
import { describe, expect, it } from 'vitest';
import { marksAt, type RunKey, touchedByAppend } from './messageMarks.ts';

const r = (name: string): RunKey => ({ type: 'received', name });
const s = (name: string): RunKey => ({ type: 'sent', name });
const marks = (list: RunKey[]) =>
  list.map((_, i) => {
    // Written as three letters, with '-' for a mark not set: 'F--' opens a longer run, '---' is
    // inside one and '-LT' closes it.
    const m = marksAt(list, i);
    return `${m.first ? 'F' : '-'}${m.last ? 'L' : '-'}${m.tail ? 'T' : '-'}`;
  });

describe('runs of messages', () => {
  it.each([
    ['a single message is first, last and tailed', [r('A')], ['FLT']],
    ['two received from one name make one run', [r('A'), r('A')], ['F--', '-LT']],
    ['a sent one between splits them', [r('A'), s('A'), r('A')], ['FLT', 'FLT', 'FLT']],
    ['another name starts a run', [r('A'), r('A'), r('B')], ['F--', '-LT', 'FLT']],
    ['the same name of the other kind is another run', [s('Иван'), r('Иван')], ['FLT', 'FLT']],
    ['three in a row', [s('Я'), s('Я'), s('Я')], ['F--', '---', '-LT']],
    ['an empty name is a name like any other', [r(''), r(''), r('A')], ['F--', '-LT', 'FLT']],
  ])('%s', (_, list, want) => {
    expect(marks(list)).toEqual(want);
  });

  it('an append of the same kind and name takes the last marks from the message before it', () => {
    const list = [r('A'), s('Иван')];
    expect(marks(list)).toEqual(['FLT', 'FLT']);
    list.push(s('Иван'));
    // Two messages before and one added give from = 2 - 1 = 1 and to = 2 + 1 = 3, with `to`
    // exclusive as in `slice`.
    const { from, to } = touchedByAppend(2, 1);
    expect([from, to]).toEqual([1, 3]);
    expect(marks(list).slice(from, to)).toEqual(['F--', '-LT']);
    // Messages before the touched range keep what they had.
    expect(marks(list)[0]).toBe('FLT');
  });

  it('the first load touches every message', () => {
    // With nothing before, 0 - 1 is raised to 0, so the range does not start at a negative
    // position.
    expect(touchedByAppend(0, 5)).toEqual({ from: 0, to: 5 });
  });
});
