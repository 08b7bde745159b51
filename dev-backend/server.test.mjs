/*
 * Starts the dev backend once on a temporary app folder and tests it through real HTTP requests,
 * from malformed paths and CORS to the bounds of its request log. Tests share that one server, so
 * its scripted replies, offline switch and log carry over from one test to the next. They steer it
 * either through the /__control/ endpoints or directly through server.control, and a test that
 * scripts replies or counts log entries ends with a reset. Most requests go through fetch; those
 * that need a forged Host go through node:http.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, LOG_MAX_BYTES, LOG_MAX_ENTRIES } from './server.mjs';

let server;
let dist;

// The app folder holds a single index.html, whose title is the marker by which tests recognise
// that the app page was answered.
beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'urkenta-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  server = await createDevServer({ staticDir: dist });
});

afterAll(async () => {
  // The server closes first, so nothing is still serving from the folder when it is deleted.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * The header the control endpoints ask for; without it, reading the log gives 403.
 */
const DOOR = { 'X-Urkenta-Control': '1' };
const get = (p, headers = {}) => fetch(server.url + p, { headers });
/**
 * The extra headers are spread last, so a caller can override the content type too.
 */
const post = (p, body, type = 'application/x-www-form-urlencoded', headers = {}) =>
  fetch(server.url + p, { method: 'POST', body, headers: { 'Content-Type': type, ...headers } });
/**
 * Sends a control action in the form the server accepts: POST, a JSON body, its content type and
 * the control header together.
 */
const door = (action, value) => post(`/__control/${action}`, JSON.stringify(value), 'application/json', DOOR);

describe('dev backend survives odd requests', () => {
  it.each([
    ['a malformed escape in a service path', '/api/%zz', 404],
    ['a malformed escape in an app path', '/%E0%A4%A', 200],
    ['a climb out of the service folder', '/api/..%2f..%2fpackage.json', 404],
    ['a climb out of the app folder', '/..%2f..%2fetc%2fpasswd', 200],
  ])('%s', async (_, p, status) => {
    // The URL parser leaves %2f undecoded, so "..%2f.." is not collapsed by fetch and the climb
    // reaches the server as written. Service paths then end in 404, while app paths fall back to
    // index.html with 200.
    const res = await get(p);
    expect(res.status).toBe(status);
    const text = await res.text();
    if (status === 200) expect(text).toContain('<title>app</title>');
    // Still serving afterwards.
    expect((await get('/')).status).toBe(200);
  });
});

describe('the control door over HTTP', () => {
  it('scripts replies in turn, logs parameters in order, and resets', async () => {
    const script = await door('script', {
      path: '/api/news.php',
      replies: [{ status: 500, text: 'down' }, { json: [{ message: 'x' }] }],
    });
    expect(script.status).toBe(200);

    // Takes the first queued reply; the next post takes the second, which sets no status and only
    // a JSON body.
    const first = await post('/api/news.php', 'lang=ru&b=2&a=%26%3D');
    expect([first.status, await first.text()]).toEqual([500, 'down']);
    expect(await (await post('/api/news.php', '')).json()).toEqual([{ message: 'x' }]);

    const log = await (await get('/__control/log?path=/api/news.php', DOOR)).json();
    // Parameters are logged as decoded pairs in the order sent, not sorted: "a=%26%3D" comes last,
    // as ['a', '&=']. An empty body gives an empty list.
    expect(log.map((r) => r.params)).toEqual([
      [
        ['lang', 'ru'],
        ['b', '2'],
        ['a', '&='],
      ],
      [],
    ]);

    expect((await door('reset', {})).status).toBe(200);
    // An empty log here also shows that control requests, including the reset itself, are not
    // logged.
    expect(await (await get('/__control/log', DOOR)).json()).toEqual([]);
  });

  it('holds a reply back and then answers as the endpoint does', async () => {
    const plain = await (await post('/api/opri.php', 'lang=ru')).json();
    // With through, the scripted entry only adds the delay and the endpoint still makes its own
    // answer, which is why the result must equal the unscripted one.
    server.control.script('/api/opri.php', { delay: 300, through: true });
    const t0 = Date.now();
    const held = await (await post('/api/opri.php', 'lang=ru')).json();
    // Allows 10 ms less than the scripted 300, because the timer and Date.now() can round
    // differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(held).toEqual(plain);
    server.control.reset();
  });

  it('goes offline and back: service requests are cut off unlogged, the app still loads', async () => {
    expect((await door('offline', { offline: true })).status).toBe(200);
    // fetch rejects only when no HTTP response arrives, so this proves a cut connection and not an
    // error status.
    await expect(post('/api/news.php', '')).rejects.toThrow();
    await expect(get('/api/img/news1.svg')).rejects.toThrow();
    expect((await get('/')).status).toBe(200);
    // Relies on the previous test's reset having emptied the log. The control door itself must
    // keep answering while offline, or nothing could switch it back.
    expect(await (await get('/__control/log', DOOR)).json()).toEqual([]);
    // Only a real boolean is accepted; the text 'yes' is refused.
    expect((await door('offline', { offline: 'yes' })).status).toBe(400);
    expect((await door('offline', { offline: false })).status).toBe(200);
    expect((await post('/api/news.php', '')).status).toBe(200);
    // A reset brings the network back too.
    server.control.offline = true;
    server.control.reset();
    expect((await post('/api/news.php', '')).status).toBe(200);
    server.control.reset();
  });

  it('refuses a script that is not JSON', async () => {
    // Uses post, not door, because door would stringify the broken text into valid JSON.
    expect((await post('/__control/script', '{oops', 'application/json', DOOR)).status).toBe(400);
  });

  it.each([
    ['a status below 200', { status: 99 }],
    ['a status above 599', { status: 600 }],
    ['a status that is not a whole number', { status: 200.5 }],
    ['a status given as text', { status: '200' }],
    ['a content type with a line break', { text: 'x', contentType: 'text/plain\r\nSet-Cookie: a=1' }],
    ['a content type with a bare LF', { text: 'x', contentType: 'text/html\nX: 1' }],
  ])('refuses a script with %s and keeps serving', async (_, reply) => {
    // A valid reply comes before the bad one, to show that the script is refused as a whole: if
    // the first were queued, the next request would answer [].
    expect((await door('script', { path: '/api/news.php', replies: [{ json: [] }, reply] })).status).toBe(400);
    // Nothing of a refused script is queued.
    expect(await (await get('/api/news.php')).json()).not.toEqual([]);
    // The in-process call checks its input as well, throwing TypeError where HTTP answers 400.
    expect(() => server.control.script('/api/news.php', reply)).toThrow(TypeError);
    expect((await get('/api/news.php')).status).toBe(200);
  });

  it.each([
    ['without the control header', (a, b) => post(`/__control/${a}`, b, 'application/json')],
    ['as a form a web page could send', (a, b) => post(`/__control/${a}`, b, 'text/plain', DOOR)],
    ['as a plain web page would send it', (a, b) => post(`/__control/${a}`, b, 'text/plain')],
  ])('turns a request away %s', async (_, send) => {
    // The message is a marker: if a refused script were queued after all, the news request below
    // would return it.
    const script = JSON.stringify({ path: '/api/news.php', replies: [{ json: [{ message: 'pwned' }] }] });
    expect((await send('script', script)).status).toBeGreaterThanOrEqual(400);
    expect((await send('reset', '{}')).status).toBeGreaterThanOrEqual(400);
    expect(await (await get('/api/news.php')).json()).not.toEqual([{ message: 'pwned' }]);
    expect((await get('/__control/log')).status).toBe(403);
  });

  it('turns away a client that is not on this machine', async () => {
    const other = os.networkInterfaces();
    const address = Object.values(other)
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
    // On a machine with no external IPv4 address the test passes without checking anything.
    if (!address) return;
    // The shared server cannot serve here: this one listens on all interfaces, so it can be
    // reached both by the network address, which must get 403, and by loopback, which must get
    // 200.
    const wide = await createDevServer({ staticDir: dist, host: '0.0.0.0' });
    try {
      const res = await fetch(`http://${address}:${wide.port}/__control/log`, { headers: DOOR });
      expect(res.status).toBe(403);
      expect((await fetch(`http://127.0.0.1:${wide.port}/__control/log`, { headers: DOOR })).status).toBe(200);
    } finally {
      await wide.close();
    }
  });

  it('answers a body over 2 MB with the 413 reply', async () => {
    // 2,097,153 bytes, one over the limit. The control door has the same limit, checked below.
    const res = await post('/api/news.php', 'a'.repeat(2 * 1024 * 1024 + 1));
    expect([res.status, await res.json()]).toEqual([413, [{ message: 'error' }]]);
    const script = await post('/__control/script', 'a'.repeat(2 * 1024 * 1024 + 1), 'application/json', DOOR);
    expect(script.status).toBe(413);
    expect((await get('/')).status).toBe(200);
  });
});

describe('the demo data', () => {
  it.each([
    ['the demo account', '(777)123 45 67', 'ok'],
    ['a number without a login', '(777)000 00 00', 'log'],
    ['an unknown number', '(700)999 99 99', 'error'],
  ])('password recovery knows %s', async (_, tel, message) => {
    const res = await get(`/api/zabyl.php?tel=${encodeURIComponent(tel)}`);
    expect(await res.json()).toEqual([{ message }]);
  });
});

describe('CORS', () => {
  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['the page that serves the app', true],
    ['https://evil.example', false],
    ['null', false],
    ['http://localhost.evil.example', false],
  ])('a request from %s is allowed: %s', async (origin, allowed) => {
    // server.url is not set yet when the it.each table is built, so the table holds a label that
    // is swapped for the address here.
    const o = origin === 'the page that serves the app' ? server.url : origin;
    // The preflight and the actual request must agree, as a browser checks the header on both.
    for (const res of [
      await fetch(`${server.url}/api/news.php`, { method: 'OPTIONS', headers: { Origin: o } }),
      await get('/api/news.php', { Origin: o }),
    ])
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? o : null);
  });
});

/** A request with headers fetch will not set (Host), answered as status and text. */
function raw(p, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(server.url + p, { method, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c) => {
        text += c;
      });
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('a page whose name was rebound to this machine', () => {
  // A function, as are the header entries in the table, because the port is known only once
  // beforeAll has run.
  const port = () => new URL(server.url).port;
  it.each([
    ['a foreign Host', () => ({ Host: `evil.example:${port()}` }), 403],
    ['a foreign Host without a port', () => ({ Host: 'evil.example' }), 403],
    ['a Host posing as loopback', () => ({ Host: `127.0.0.1.evil.example:${port()}` }), 403],
    ['a foreign Origin', () => ({ Origin: `http://evil.example:${port()}` }), 403],
    ['a null Origin', () => ({ Origin: 'null' }), 403],
    ['Host localhost', () => ({ Host: `localhost:${port()}` }), 200],
    ['Host [::1]', () => ({ Host: `[::1]:${port()}` }), 200],
    ['a loopback Origin', () => ({ Origin: `http://localhost:${port()}` }), 200],
  ])('with %s reads the log: %s', async (_, headers, status) => {
    // Puts a password in the log, so that a refused reply can be checked for leaking it.
    await post('/api/login.php', 'phone=87000000000&password=secret');
    const res = await raw('/__control/log', { headers: { ...DOOR, ...headers() } });
    expect(res.status).toBe(status);
    if (status === 403) expect(res.text).not.toContain('secret');
    const script = await raw('/__control/script', {
      method: 'POST',
      headers: { ...DOOR, 'Content-Type': 'application/json', ...headers() },
      body: JSON.stringify({ path: '/api/news.php', replies: [{ json: [{ message: 'pwned' }] }] }),
    });
    expect(script.status).toBe(status);
    // Clears the script queued by the accepted cases; otherwise a later news request would receive
    // it.
    await door('reset', {});
  });

  it.each([
    [`http://evil.example`, null],
    [`http://localhost:1`, 'http://localhost:1'],
    [`http://127.0.0.1:5173`, 'http://127.0.0.1:5173'],
  ])('a service request from %s is answered to %s', async (origin, allowed) => {
    // A foreign Host does not block service requests as it does control requests; only the allowed
    // origin varies, and loopback origins pass on any port.
    const res = await raw('/api/news.php', { headers: { Host: 'evil.example', Origin: origin } });
    expect(res.headers['access-control-allow-origin'] ?? null).toBe(allowed);
  });
});

describe('the request log', () => {
  it('keeps the newest requests within its bounds', async () => {
    // With "x=" the body is exactly 2,097,152 bytes, the largest not answered with 413. Five of
    // them make 10 MB of logged bodies.
    const big = `x=${'a'.repeat(2 * 1024 * 1024 - 2)}`;
    for (let i = 0; i < 5; i++) expect((await post('/api/unknown.php', big)).status).toBe(404);
    let log = await (await get('/__control/log', DOOR)).json();
    const bytes = log.reduce((n, r) => n + r.body.length, 0);
    expect(bytes).toBeLessThanOrEqual(LOG_MAX_BYTES);
    expect(log.length).toBeGreaterThan(0);

    // Sends n=0 up to LOG_MAX_ENTRIES + 19, so the large requests and the first 20 of these drop
    // out and n=20 becomes the oldest kept.
    for (let i = 0; i < LOG_MAX_ENTRIES + 20; i++) await get(`/api/news.php?n=${i}`);
    log = await (await get('/__control/log', DOOR)).json();
    expect(log.length).toBe(LOG_MAX_ENTRIES);
    // The newest are kept, in order.
    expect(log.at(-1).query).toBe(`n=${LOG_MAX_ENTRIES + 19}`);
    expect(log[0].query).toBe('n=20');
    await door('reset', {});
  }, 30_000);
});
