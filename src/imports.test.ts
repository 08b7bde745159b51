/*
 * Reads the source text under this folder, maps each module to the local modules it imports, and
 * tests the layout rules on that map. The map is built once, while the suite is collected, and the
 * tests share it. Imports are found by pattern and nothing is executed, so a type-only import
 * counts like any other.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) && !/\.d\.ts$/.test(e.name) ? [p] : [];
  });
}

/** Local modules each file imports, statically or on demand. */
function graph(): Map<string, string[]> {
  const g = new Map<string, string[]>();
  for (const file of sources(root)) {
    const text = readFileSync(file, 'utf8');
    // Only single-quoted relative paths ending in .ts match; packages and stylesheets stay out of
    // the map.
    const deps = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+\.ts)'/g)].map((m) =>
      path.resolve(path.dirname(file), m[1]),
    );
    g.set(file, deps);
  }
  return g;
}

/**
 * Depth-first walk: 'open' modules are on the current path, 'done' ones have had their imports
 * followed and need no second visit.
 */
function cycles(g: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (n: string) => {
    state.set(n, 'open');
    stack.push(n);
    for (const d of g.get(n) ?? []) {
      // Importing an open module closes a circle, made of the stack from that module on: for a → b
      // → c → b the stack is a, b, c and the report is b, c.
      if (state.get(d) === 'open') found.push(stack.slice(stack.indexOf(d)).map((f) => path.relative(root, f)));
      else if (!state.has(d)) visit(d);
    }
    stack.pop();
    state.set(n, 'done');
  };
  for (const n of g.keys()) if (!state.has(n)) visit(n);
  return found;
}

describe('module layout', () => {
  const g = graph();

  it('has no import circle', () => {
    expect(cycles(g)).toEqual([]);
  });

  it('lets only the start-up import the app assembly', () => {
    const app = path.join(root, 'shell/app.ts');
    const importers = [...g].filter(([, deps]) => deps.includes(app)).map(([f]) => path.relative(root, f));
    expect(importers).toEqual(['main.ts']);
  });

  const inFolder = (name: string) => (f: string) => f.startsWith(path.join(root, name) + path.sep);
  const inTexts = inFolder('texts');

  it('keeps the shell free of screens; the text tables are open to all', () => {
    const inShell = inFolder('shell');
    const outward = [...g]
      .filter(([f]) => inShell(f) && !f.endsWith(`${path.sep}app.ts`))
      .flatMap(([f, deps]) =>
        deps
          .filter((d) => !inShell(d) && !inTexts(d))
          .map((d) => `${path.relative(root, f)} -> ${path.relative(root, d)}`),
      );
    expect(outward).toEqual([]);
  });

  // The browser tests import the tables in Node: nothing of the app may come with them.
  it('keeps the text tables free of other modules', () => {
    const tables = [...g].filter(([f]) => inTexts(f));
    // With no table found, the checks below would pass on an empty list.
    expect(tables.length).toBeGreaterThan(0);
    const outward = tables.flatMap(([f, deps]) =>
      deps.filter((d) => !inTexts(d)).map((d) => `${path.relative(root, f)} -> ${path.relative(root, d)}`),
    );
    // The map holds no packages, so the text is searched again for imports whose quoted name does
    // not start with a dot.
    const bare = tables.filter(([f]) => /^\s*import\s[^.]*'[^.]/m.test(readFileSync(f, 'utf8')));
    expect([...outward, ...bare.map(([f]) => path.relative(root, f))]).toEqual([]);
  });
});
