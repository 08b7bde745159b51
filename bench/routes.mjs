// The app's route table (src/shell/routes.ts), read by the benchmark from its source.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const file = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'shell', 'routes.ts');

/** The table's entries (path and screen) from the text of routes.ts. */
export function routesOf(source) {
  const table = source.match(/export const ROUTES = \[([\s\S]*?)\] as const/);
  if (!table) throw new Error('no route table (export const ROUTES = [...] as const) in routes.ts');
  const out = [];
  for (const m of table[1].matchAll(/\{\s*path:\s*'([^']+)',\s*screen:\s*'([^']+)'/g))
    out.push({ path: m[1], screen: m[2] });
  const entries = (table[1].match(/\{/g) ?? []).length;
  if (out.length === 0 || out.length !== entries)
    throw new Error(`read ${out.length} of ${entries} routes in routes.ts`);
  return out;
}

export const ROUTES = routesOf(readFileSync(file, 'utf8'));

/** A route's screen name as its code chunk is named ("/moi_zap/" → "moi_zap"); "/" is the home screen. */
export const chunkName = (route) => (route === '/' ? 'home' : route.replace(/^\/|\/$/g, ''));

/** The code chunks of every screen but the first. */
export const SCREEN_CHUNK = new RegExp(
  `^(${ROUTES.filter((r) => r.path !== '/')
    .map((r) => chunkName(r.path))
    .join('|')})-[\\w-]{8}\\.js$`,
);
