import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { installRuntime } from './runtime.ts';

/** What the front server tells the page of the running test. */
export interface FrontPage {
  scripts: string[];
  emit(event: string, ...args: unknown[]): boolean;
}

export interface Front {
  url: string;
  page: FrontPage | null;
  close(): Promise<void>;
}

const BLANK = '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

/**
 * A server in front of the worker's dev server, on an origin of its own: it adds the init script
 * before the app's scripts (the page's policy blocks inline ones), serves that script with the
 * test's scripts, takes the page's reports and tells the test of every request and reply.
 */
export async function createFront(upstream: string): Promise<Front> {
  const up = new URL(upstream);
  const front: Front = { url: '', page: null, close: async () => undefined };
  const reported: string[] = [];
  const server = http.createServer((req, res) => {
    const p = (req.url ?? '/').split('?')[0];
    if (p === '/__engine/init.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      const scripts = [`(${installRuntime})(true);`, ...(front.page?.scripts ?? [])];
      // Each script on its own, as Playwright's init scripts: one that throws does not stop the next.
      return res.end(scripts.map((s) => `try { ${s}\n} catch (e) { console.error(e); }`).join('\n'));
    }
    if (p === '/__engine/blank') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      return res.end(BLANK);
    }
    if (p === '/__engine/report') {
      let body = '';
      req.on('data', (c) => {
        body += c;
      });
      req.on('end', () => {
        try {
          const { kind, text } = JSON.parse(body) as { kind: string; text: string };
          if (kind === 'pageerror') front.page?.emit('pageerror', new Error(text));
          else if (kind === 'request') {
            const r = JSON.parse(text) as { url: string; method: string };
            reported.push(`${r.method} ${r.url}`);
            front.page?.emit('request', { url: () => r.url, method: () => r.method });
          } else if (kind === 'requestfailed') {
            const r = JSON.parse(text) as { url: string; method: string; failure: string };
            front.page?.emit('requestfailed', {
              url: () => r.url,
              method: () => r.method,
              failure: () => ({ errorText: r.failure }),
            });
          } else {
            const at = text.indexOf(': ');
            const type = text.slice(0, at);
            const msg = text.slice(at + 2);
            front.page?.emit('console', { type: () => type, text: () => msg });
          }
        } catch {
          // Not a report.
        }
        res.writeHead(204);
        res.end();
      });
      return;
    }
    const url = `${front.url}${req.url}`;
    const request = { url: () => url, method: () => req.method ?? 'GET' };
    // What the page fetched it has told already, in its own order; the rest (scripts, pictures) is told here.
    const told = reported.indexOf(`${request.method()} ${url}`);
    if (told >= 0) reported.splice(told, 1);
    else front.page?.emit('request', request);
    const isPage = req.method === 'GET' && (p === '/' || p === '/index.html');
    const headers = { ...req.headers };
    if (isPage) delete headers['accept-encoding'];
    const out = http.request(
      { host: up.hostname, port: up.port, method: req.method, path: req.url, headers },
      (reply) => {
        if (isPage) {
          let html = '';
          reply.setEncoding('utf8');
          reply.on('data', (c) => {
            html += c;
          });
          reply.on('end', () => {
            const at = html.indexOf('<script');
            const tag = '<script src="/__engine/init.js"></script>';
            html = at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at);
            const h = { ...reply.headers, 'cache-control': 'no-store' };
            delete h['content-length'];
            res.writeHead(reply.statusCode ?? 200, h);
            res.end(html);
          });
          return;
        }
        // Nothing is kept from one test to the next, as in a fresh Playwright context.
        res.writeHead(reply.statusCode ?? 502, { ...reply.headers, 'cache-control': 'no-store' });
        reply.pipe(res);
        reply.on('end', () =>
          front.page?.emit('response', { url: () => url, status: () => reply.statusCode, request: () => request }),
        );
        reply.on('error', () => res.destroy());
      },
    );
    // The dev server dropped the connection: so does the front.
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  front.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  front.close = () =>
    new Promise((r) => {
      server.closeAllConnections();
      server.close(() => r());
    });
  return front;
}
