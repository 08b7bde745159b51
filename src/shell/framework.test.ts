import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CHECKED_VERSION } from './framework.ts';

describe('the framework internals the app relies on', () => {
  it('were checked against the installed framework version', () => {
    const url = new URL('../../node_modules/framework7/package.json', import.meta.url);
    const installed = (JSON.parse(readFileSync(url, 'utf8')) as { version: string }).version;
    // After an upgrade: check every entry of framework.ts against the new source, then raise it.
    expect(installed).toBe(CHECKED_VERSION);
  });
});
