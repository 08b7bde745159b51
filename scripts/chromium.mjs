// Finds Debian's Chromium (or CHROMIUM_PATH); browsers are never downloaded.
import { existsSync } from 'node:fs';
import path from 'node:path';

export function chromiumPath() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const f = path.join(dir, name);
      if (existsSync(f)) return f;
    }
  }
  return null;
}

/** Flags for a headless run on a closed network: no background traffic, no GPU. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
