/*
 * Holds the dom7 shortcuts to the answers dom7 gives without them. The two shortcut tests take
 * those answers first, apply the shortcut, then ask the same questions again and count how often
 * the page or a node was asked. The order matters: a shortcut changes the prototype that the sets
 * share and nothing here undoes it. Plain objects with a few members stand in for the page's
 * nodes. A version check fails when another framework version is installed.
 */
import { readFileSync } from 'node:fs';
// @ts-expect-error: the framework's copy of dom7 comes without types
import $ from 'framework7/shared/dom7.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHECKED_VERSION, quickClosest, quickNodeMatch } from './framework.ts';

describe('the framework internals the app relies on', () => {
  it('were checked against the installed framework version', () => {
    const url = new URL('../../node_modules/framework7/package.json', import.meta.url);
    const installed = (JSON.parse(readFileSync(url, 'utf8')) as { version: string }).version;
    // After an upgrade: check every entry of framework.ts against the new source, then raise it.
    expect(installed).toBe(CHECKED_VERSION);
  });
});

describe('matching a selector on a node that is no element', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers as before, without asking the page for every match', () => {
    const everyMatch = vi.fn(() => [{ nodeType: 1 }]);
    // With no `matches` on it, this document counts as no element, the case the shortcut answers
    // itself.
    vi.stubGlobal('document', { nodeType: 9, querySelectorAll: everyMatch });
    const element = { nodeType: 1, matches: (s: string) => s === '.link' };
    const before = [$(document).is('.link'), $(element).is('.link'), $(element).is('.other')];
    expect(everyMatch).toHaveBeenCalledTimes(1);
    quickNodeMatch($(element));
    // The second call stops at the mark the first left on the prototype, so `is` is not wrapped
    // twice.
    quickNodeMatch($(element));
    // Forgets the one page query made above, so the count below covers the shortened calls alone.
    everyMatch.mockClear();
    expect([$(document).is('.link'), $(element).is('.link'), $(element).is('.other')]).toEqual(before);
    expect(everyMatch).not.toHaveBeenCalled();
    // Not a selector: compared as before.
    expect($(document).is(document)).toBe(true);
  });
});

describe('the nearest ancestor matching a selector', () => {
  interface FakeNode {
    nodeType: number;
    parentNode: FakeNode | null;
    cls?: string;
    matches?: (s: string) => boolean;
    closest?: (s: string) => FakeNode | null;
  }
  let asked = 0;
  const tests = new Map<FakeNode, (s: string) => boolean>();
  const same = (x: FakeNode, s: string) => tests.get(x)?.(s) ?? false;
  const el = (cls: string, parentNode: FakeNode | null): FakeNode => {
    const n: FakeNode = { nodeType: 1, parentNode, cls };
    const test = (s: string) => {
      if (s === '!') throw new SyntaxError('bad selector');
      return s.split(',').some((c) => c.trim() === `.${cls}`);
    };
    n.matches = (s) => {
      asked += 1;
      return test(s);
    };
    // The browser's own walk, which the page's script does not see.
    n.closest = (s) => {
      for (let x: FakeNode | null = n; x; x = x.parentNode)
        if (x.nodeType === 1 && x.cls && x.closest && same(x, s)) return x;
      return null;
    };
    tests.set(n, test);
    return n;
  };
  const doc: FakeNode = { nodeType: 9, parentNode: null };
  const view = el('view', el('body', doc));
  const tile = el('tile', view);
  const label = el('label', tile);
  const other = el('other', view);
  // Two nodes, an empty set or a node as selector go on to dom7's own `closest`; the other cases
  // take the browser's.
  const cases: Array<[FakeNode[], unknown]> = [
    [[label], '.tile'],
    [[label], '.label'],
    [[label], '.view, .tile'],
    [[label], '.none'],
    [[other, label], '.tile'],
    [[label], tile],
    [[], '.tile'],
  ];
  const results = () => cases.map(([set, sel]) => [...$(set).closest(sel)]);

  it('finds what the walk found, asking the element once instead of every ancestor', () => {
    const before = results();
    expect(before.map((r) => r.map((n) => (n as FakeNode).cls))).toEqual([
      ['tile'],
      ['label'],
      ['tile'],
      [],
      ['tile'],
      ['tile'],
      [],
    ]);
    asked = 0;
    $([label]).closest('.none');
    const walked = asked;
    quickClosest($([label]));
    quickClosest($([label]));
    expect(results()).toEqual(before);
    // The set that matched itself is the one asked.
    const own = $([label]);
    expect(own.closest('.label')).toBe(own);
    asked = 0;
    $([label]).closest('.none');
    // For '.none' the walk asks label, tile, view and body, so at least 4.
    expect(walked).toBeGreaterThan(3);
    expect(asked).toBe(0);
    // A selector the browser refuses is refused as before.
    expect(() => $([label]).closest('!')).toThrow(SyntaxError);
  });
});
