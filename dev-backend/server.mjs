// A local stand-in for the institution's backend and the three outside services, with a
// control door for tests. State lives in memory until the process stops.
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './static.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const publicDir = path.join(here, 'public');
// Every file in endpoints/ is one group of endpoints: { state(), endpoints: { path: handler } }.
// A group's state lives under its file name (`state.booking`); its handlers get that as `state`,
// and every group's as `states`, to read another's.
const endpointDir = path.join(here, 'endpoints');
const groups = await Promise.all(
  readdirSync(endpointDir)
    .filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'))
    .sort()
    .map(async (f) => ({ name: path.basename(f, '.mjs'), ...(await import(path.join(endpointDir, f))).default })),
);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const MAX_BODY = 2 * 1024 * 1024;
// The request log keeps the newest requests within both bounds; older ones are dropped.
export const LOG_MAX_ENTRIES = 1000;
export const LOG_MAX_BYTES = 8 * 1024 * 1024;

/** The control door's state: scripted replies per path and the log of requests as received. */
export function createControl() {
  const queues = new Map();
  const log = [];
  let logBytes = 0;
  const sizes = new WeakMap();
  let state = freshState();
  // While offline, every service request is cut off unanswered and unlogged; the app's own
  // files are still served, so that a test can restart the app without a network.
  let offline = false;
  function freshState() {
    const s = {};
    for (const g of groups) s[g.name] = g.state();
    return s;
  }
  return {
    get state() {
      return state;
    },
    get offline() {
      return offline;
    },
    set offline(v) {
      offline = v === true;
    },
    log,
    /** Adds a request to the log, dropping the oldest past the log's bounds. */
    record(entry) {
      // Raw text and its parsed parameters, two bytes a character.
      const size = (entry.query.length + entry.body.length) * 4;
      sizes.set(entry, size);
      log.push(entry);
      logBytes += size;
      let drop = 0;
      while (log.length - drop > LOG_MAX_ENTRIES || (logBytes > LOG_MAX_BYTES && log.length - drop > 1))
        logBytes -= sizes.get(log[drop++]) ?? 0;
      if (drop) log.splice(0, drop);
    },
    /** Queue the next replies of one endpoint path (e.g. "/api/news.php"). */
    script(p, ...replies) {
      for (const r of replies) {
        const bad = badReply(r);
        if (bad) throw new TypeError(`scripted reply for ${p}: ${bad}`);
      }
      const q = queues.get(p) ?? [];
      q.push(...replies);
      queues.set(p, q);
    },
    next(p) {
      const q = queues.get(p);
      return q?.length ? q.shift() : undefined;
    },
    requests(p) {
      return p ? log.filter((r) => r.path === p) : log.slice();
    },
    reset() {
      offline = false;
      queues.clear();
      log.length = 0;
      logBytes = 0;
      state = freshState();
    },
  };
}

function handlerFor(p) {
  for (const g of groups) {
    const h = g.endpoints[p];
    if (h) return { group: g.name, handle: h };
  }
  return null;
}

/** The body as text; an oversized one is read to its end and refused, so the 413 reply arrives. */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
      // Past this much, the sender is cut off rather than read on.
      else if (size > MAX_BODY * 16) req.destroy();
    });
    req.on('end', () =>
      size > MAX_BODY ? reject(new Error('too large')) : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

/** Why a scripted reply cannot be sent as it stands, or null. */
export function badReply(reply) {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return 'a reply is an object';
  if ('status' in reply && !(Number.isInteger(reply.status) && reply.status >= 200 && reply.status <= 599))
    return 'status is a whole number from 200 to 599';
  if ('contentType' in reply && (typeof reply.contentType !== 'string' || /[\r\n]/.test(reply.contentType)))
    return 'contentType is one line of text';
  return null;
}

// The app's own origins: the page this server serves, and the phone's web view.
const APP_ORIGINS = new Set(['capacitor://localhost', 'https://localhost']);

/** A host name (with or without a port) of this machine: a DNS-rebound name is not one. */
export function isLoopbackHost(host) {
  if (typeof host !== 'string') return false;
  const m = /^(?:\[([0-9a-f:.]+)\]|([^:[\]]+))(?::(\d{1,5}))?$/i.exec(host);
  if (!m) return false;
  const name = (m[1] ?? m[2]).toLowerCase();
  return name === 'localhost' || name === '::1' || /^127(?:\.\d{1,3}){3}$/.test(name);
}

function isLoopbackOrigin(origin) {
  const m = /^http:\/\/([^/]+)$/i.exec(origin ?? '');
  return !!m && isLoopbackHost(m[1]);
}

function cors(req, res) {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (!origin || !(APP_ORIGINS.has(origin) || isLoopbackOrigin(origin))) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
}

function sendJson(res, status, value) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

async function sendScripted(req, res, reply) {
  if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay));
  if (reply.drop) {
    // Cut off inside the body: a connection cut before any reply is retried by the browser
    // and would reach the handler twice.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
    res.write('[{"mess');
    setTimeout(() => req.socket.destroy(), 5);
    return;
  }
  const status = reply.status ?? 200;
  if ('json' in reply) return sendJson(res, status, reply.json);
  res.writeHead(status, {
    'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(reply.text ?? '');
}

function isServicePath(p) {
  return (
    p.startsWith('/api/') ||
    p.startsWith('/queue/') ||
    p.startsWith('/sms/') ||
    p.startsWith('/compensation/') ||
    p.startsWith('/site/')
  );
}

function serveFile(res, file) {
  const ext = path.extname(file).toLowerCase();
  res.writeHead(200, { 'Content-Type': types[ext] ?? 'application/octet-stream' });
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

function safeJoin(root, p) {
  let decoded;
  try {
    decoded = decodeURIComponent(p);
  } catch {
    return null;
  }
  const full = path.normalize(path.join(root, decoded));
  return full.startsWith(root + path.sep) || full === root ? full : null;
}

function isFile(f) {
  try {
    return f !== null && existsSync(f) && statSync(f).isFile();
  } catch {
    return false;
  }
}

/**
 * Starts the server. `staticDir` serves a built app with index.html for unknown paths;
 * `vite` (a Vite dev server in middleware mode) serves the sources instead.
 */
export async function createDevServer({ port = 0, host = '127.0.0.1', staticDir, vite } = {}) {
  const control = createControl();
  const server = http.createServer((req, res) => {
    // Whatever goes wrong answers this request alone; the server keeps serving.
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, [{ message: 'error' }]);
      else res.destroy();
    });
  });
  async function handle(req, res) {
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      return sendJson(res, 400, [{ message: 'error' }]);
    }
    const p = url.pathname;
    if (p.startsWith('/__control/')) return controlDoor(control, req, res, url);
    if (!isServicePath(p)) {
      if (vite) return vite.middlewares(req, res);
      if (staticDir) {
        const f = safeJoin(staticDir, p === '/' ? '/index.html' : p);
        const file = isFile(f) ? f : path.join(staticDir, 'index.html');
        return serveStatic(
          req,
          res,
          file,
          staticDir,
          types[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        );
      }
      return sendJson(res, 404, [{ message: 'error' }]);
    }
    if (control.offline) {
      req.socket.destroy();
      return;
    }
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    let body = '';
    try {
      body = req.method === 'POST' ? await readBody(req) : '';
    } catch {
      return sendJson(res, 413, [{ message: 'error' }]);
    }
    const query = url.search.slice(1);
    const params = [...new URLSearchParams(req.method === 'POST' ? body : query)];
    control.record({ method: req.method, path: p, query, body, params });
    const scripted = control.next(p);
    if (scripted?.through) {
      // Held back, then answered as the endpoint would answer.
      await new Promise((r) => setTimeout(r, scripted.delay ?? 0));
    } else if (scripted) return sendScripted(req, res, scripted);
    const file = safeJoin(publicDir, p);
    if (req.method === 'GET' && isFile(file)) return serveFile(res, file);
    const handler = handlerFor(p);
    if (!handler) return sendJson(res, 404, [{ message: 'error' }]);
    try {
      const { state } = control;
      const at = {
        params: new Map(params),
        list: params,
        state: state[handler.group],
        states: state,
        method: req.method,
      };
      const out = await handler.handle(at);
      if (out && typeof out === 'object' && out.__raw) {
        res.writeHead(out.status ?? 200, { 'Content-Type': out.contentType ?? 'text/html; charset=utf-8' });
        return res.end(out.text);
      }
      return sendJson(res, 200, out);
    } catch {
      return sendJson(res, 200, [{ message: 'error' }]);
    }
  }
  await new Promise((resolve) => server.listen(port, host, resolve));
  const addr = server.address();
  const origin = `http://${host === '0.0.0.0' ? 'localhost' : host}:${addr.port}`;
  return {
    url: origin,
    port: addr.port,
    control,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

const CONTROL_HEADER = 'x-urkenta-control';

function isLoopback(address) {
  return !!address && (/^(::ffff:)?127\./.test(address) || address === '::1');
}

/**
 * Tests script the backend here. Only a loopback client that sends the control header (and,
 * for a POST, a JSON body) is heard: a web page can send neither without the server's consent.
 * The Host and any Origin must name this machine too, so a page whose name was rebound to
 * 127.0.0.1 is not heard either.
 */
async function controlDoor(control, req, res, url) {
  if (
    !isLoopback(req.socket.remoteAddress) ||
    req.headers[CONTROL_HEADER] !== '1' ||
    !isLoopbackHost(req.headers.host) ||
    (req.headers.origin !== undefined && !isLoopbackOrigin(req.headers.origin))
  )
    return sendJson(res, 403, { ok: false });
  if (req.method === 'POST' && !/^application\/json(;|$)/i.test(req.headers['content-type'] ?? ''))
    return sendJson(res, 415, { ok: false });
  const action = url.pathname.slice('/__control/'.length);
  if (action === 'reset' && req.method === 'POST') {
    control.reset();
    return sendJson(res, 200, { ok: true });
  }
  if (action === 'offline' && req.method === 'POST') {
    let body;
    try {
      body = JSON.parse(await readBody(req));
    } catch {
      return sendJson(res, 400, { ok: false });
    }
    if (typeof body?.offline !== 'boolean') return sendJson(res, 400, { ok: false });
    control.offline = body.offline;
    return sendJson(res, 200, { ok: true });
  }
  if (action === 'log' && req.method === 'GET')
    return sendJson(res, 200, control.requests(url.searchParams.get('path') ?? undefined));
  if (action === 'script' && req.method === 'POST') {
    let body;
    try {
      body = await readBody(req);
    } catch {
      return sendJson(res, 413, { ok: false });
    }
    try {
      const { path: p, replies } = JSON.parse(body);
      const list = Array.isArray(replies) ? replies : [replies];
      if (typeof p !== 'string' || list.some((r) => badReply(r) !== null)) return sendJson(res, 400, { ok: false });
      control.script(p, ...list);
      return sendJson(res, 200, { ok: true });
    } catch {
      return sendJson(res, 400, { ok: false });
    }
  }
  return sendJson(res, 404, { ok: false });
}
