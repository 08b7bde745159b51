/*
 * Builds a small fake app in a temporary folder, serves it through the dev server and checks the
 * caching and compression headers along with the bytes sent. The files are chosen to fall on
 * either side of the rules in static.mjs: hashed or unhashed name, compressible or not, large or
 * small. Server and folder are shared by the tests and only read by them, so no reset is needed
 * between tests. The last table calls `pickEncoding` directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer } from './server.mjs';
import { IMMUTABLE, pickEncoding, REVALIDATE } from './static.mjs';

let server;
let dist;
/**
 * Over the 1024 bytes below which nothing is compressed, and repetitive enough to shrink to under
 * a tenth.
 */
const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'urkenta-static-'));
  mkdirSync(path.join(dist, 'assets'));
  // 300 paragraphs of 8 characters add 2400 bytes, so the page passes the 1024-byte limit and its
  // first answer below is a compressed one.
  writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>app</title>${'<p>x</p>'.repeat(300)}`);
  // `Bq3xZ_9a` has 8 characters, the fewest that count as a hash.
  writeFileSync(path.join(dist, 'assets', 'index-Bq3xZ_9a.js'), script);
  // 4000 equal bytes would shrink greatly, so an unchanged length shows that no compression took
  // place.
  writeFileSync(path.join(dist, 'assets', 'font-D1a2b3c4.woff2'), Buffer.alloc(4000, 7));
  writeFileSync(path.join(dist, 'icon.svg'), '<svg/>');
  server = await createDevServer({ staticDir: dist });
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A raw request, so that the body arrives as sent (fetch would decode it). */
function request(p, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(server.url + p, { headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the built app is served compressed and cached', () => {
  it('sends hashed assets compressed with a year-long immutable lifetime', async () => {
    const br = await request('/assets/index-Bq3xZ_9a.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(br.status).toBe(200);
    expect(br.headers['cache-control']).toBe(IMMUTABLE);
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    expect(br.body.length).toBeLessThan(script.length / 10);
    const gz = await request('/assets/index-Bq3xZ_9a.js', { 'Accept-Encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(script);
    const plain = await request('/assets/index-Bq3xZ_9a.js', { 'Accept-Encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('leaves fonts already compressed as they are', async () => {
    const font = await request('/assets/font-D1a2b3c4.woff2', { 'Accept-Encoding': 'br' });
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers['cache-control']).toBe(IMMUTABLE);
    expect(font.body.length).toBe(4000);
  });

  it.each([
    ['index.html', '/'],
    ['an app path', '/moi/'],
    ['an unhashed file', '/icon.svg'],
  ])('has %s revalidated, answering 304 while it is unchanged', async (_, p) => {
    const first = await request(p, { 'Accept-Encoding': 'gzip' });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(REVALIDATE);
    expect(first.headers.etag).toBeTruthy();
    // This request names no encoding while the first asked for gzip. The ETag still matches, as it
    // is made from the file's size and modification time alone.
    const again = await request(p, { 'If-None-Match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // `br;q=0` refuses brotli though it is listed, `*` offers both and brotli is tried first, and an
  // empty header offers nothing.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
  ])('picks the encoding for "%s"', (accept, picked) => {
    expect(pickEncoding(accept)).toBe(picked);
  });
});
