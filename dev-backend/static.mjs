// Serving a built app as a web build should be served: hashed assets compressed and cached for a
// year, everything else (index.html first) revalidated on each use.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.ttf', '.ico', '.txt', '.webmanifest']);
// Vite names what it emits under assets/ "name-HASH.ext"; such a name never changes its content.
const HASHED = /(^|\/)assets\/.+-[\w-]{8,}\.\w+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Compressed bodies by file, made once per file version. */
const cache = new Map();

function encoded(file, stat, encoding) {
  const key = `${file}\0${encoding}`;
  const hit = cache.get(key);
  if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body;
  const raw = readFileSync(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : gzipSync(raw, { level: 9 });
  cache.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
  return body;
}

/** The encoding to answer with: brotli, else gzip, else none; `q=0` refuses one. */
export function pickEncoding(acceptEncoding = '') {
  const offered = new Map();
  for (const part of String(acceptEncoding).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (e) => (offered.get(e) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/**
 * Answers with `file` from the built app in `root`: Cache-Control by whether its name is hashed,
 * an ETag for revalidation (304 when it still matches), the body compressed when the client
 * accepts it and compressing pays.
 */
export function serveStatic(req, res, file, root, type) {
  const stat = statSync(file);
  const rel = path.relative(root, file).split(path.sep).join('/');
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers = {
    'Content-Type': type,
    'Cache-Control': HASHED.test(rel) ? IMMUTABLE : REVALIDATE,
    ETag: etag,
    Vary: 'Accept-Encoding',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    return res.end();
  }
  const ext = path.extname(file).toLowerCase();
  const encoding = COMPRESSIBLE.has(ext) && stat.size > 1024 ? pickEncoding(req.headers['accept-encoding']) : null;
  const body = encoding ? encoded(file, stat, encoding) : readFileSync(file);
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
