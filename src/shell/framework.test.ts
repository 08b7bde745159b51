import { readFileSync } from 'node:fs';
// @ts-expect-error: the framework's copy of dom7 comes without types
import $ from 'framework7/shared/dom7.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHECKED_VERSION, quickNodeMatch } from './framework.ts';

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
    vi.stubGlobal('document', { nodeType: 9, querySelectorAll: everyMatch });
    const element = { nodeType: 1, matches: (s: string) => s === '.link' };
    const before = [$(document).is('.link'), $(element).is('.link'), $(element).is('.other')];
    expect(everyMatch).toHaveBeenCalledTimes(1);
    quickNodeMatch($(element));
    quickNodeMatch($(element));
    everyMatch.mockClear();
    expect([$(document).is('.link'), $(element).is('.link'), $(element).is('.other')]).toEqual(before);
    expect(everyMatch).not.toHaveBeenCalled();
    // Not a selector: compared as before.
    expect($(document).is(document)).toBe(true);
  });
});
