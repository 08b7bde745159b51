import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer } from './server.mjs';

let server;
let dist;

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'urkenta-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  server = await createDevServer({ staticDir: dist });
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (p) => fetch(server.url + p);
const post = (p, body, type = 'application/x-www-form-urlencoded') =>
  fetch(server.url + p, { method: 'POST', body, headers: { 'Content-Type': type } });

describe('dev backend survives odd requests', () => {
  it.each([
    ['a malformed escape in a service path', '/api/%zz', 404],
    ['a malformed escape in an app path', '/%E0%A4%A', 200],
    ['a climb out of the service folder', '/api/..%2f..%2fpackage.json', 404],
    ['a climb out of the app folder', '/..%2f..%2fetc%2fpasswd', 200],
  ])('%s', async (_, p, status) => {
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
    const script = await post(
      '/__control/script',
      JSON.stringify({ path: '/api/news.php', replies: [{ status: 500, text: 'down' }, { json: [{ message: 'x' }] }] }),
      'application/json',
    );
    expect(script.status).toBe(200);

    const first = await post('/api/news.php', 'lang=ru&b=2&a=%26%3D');
    expect([first.status, await first.text()]).toEqual([500, 'down']);
    expect(await (await post('/api/news.php', '')).json()).toEqual([{ message: 'x' }]);

    const log = await (await get('/__control/log?path=/api/news.php')).json();
    expect(log.map((r) => r.params)).toEqual([
      [
        ['lang', 'ru'],
        ['b', '2'],
        ['a', '&='],
      ],
      [],
    ]);

    expect((await post('/__control/reset', '')).status).toBe(200);
    expect(await (await get('/__control/log')).json()).toEqual([]);
  });

  it('holds a reply back and then answers as the endpoint does', async () => {
    const plain = await (await post('/api/opri.php', 'lang=ru')).json();
    server.control.script('/api/opri.php', { delay: 300, through: true });
    const t0 = Date.now();
    const held = await (await post('/api/opri.php', 'lang=ru')).json();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(held).toEqual(plain);
    server.control.reset();
  });

  it('refuses a script that is not JSON', async () => {
    expect((await post('/__control/script', '{oops', 'application/json')).status).toBe(400);
  });
});
