// Route queries: every value arrives exactly as the opener gave it.
export type QueryPairs = ReadonlyArray<readonly [string, string]>;

export function buildUrl(path: string, params: QueryPairs | Record<string, string> = []): string {
  const pairs = Array.isArray(params) ? params : Object.entries(params);
  if (pairs.length === 0) return path;
  return `${path}?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

// Object.hasOwn is newer than the oldest supported engines (iOS 15.4).
// biome-ignore lint/suspicious/noPrototypeBuiltins: its older form, on purpose
const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** Reads the query of a route address by name; a missing key reads as "". */
export function parseQuery(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  const at = url.indexOf('?');
  if (at < 0) return out;
  for (const part of url.slice(at + 1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (!own(out, key)) out[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return out;
}

export function q(query: Record<string, string>, key: string): string {
  return own(query, key) ? query[key] : '';
}
