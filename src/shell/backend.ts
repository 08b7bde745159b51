import { always } from '../texts/always.ts';
import { first, type Rec } from './fields.ts';
import { hasLeft, topPage } from './leaving.ts';
import { api } from './settings.ts';
import { alert, type BusyColor, hideBusy, showBusy } from './ui.ts';

export const NO_CONNECTION = always.noConnection;

/** Named parameters, sent in this order. */
export type Params = ReadonlyArray<readonly [string, string]>;

export type Outcome =
  { kind: 'ok'; data: unknown; first: Rec } | { kind: 'refused'; data: unknown; first: Rec } | { kind: 'failed' };

export interface RequestOptions {
  method: 'GET' | 'POST';
  /** Full address; `api()` builds the backend's. */
  url: string;
  params: Params;
  /** Colour of the busy indicator, or null to send without one. */
  busy: BusyColor | null;
  /** On a failure: the no-connection alert, or nothing. */
  onFail: 'alert' | 'silent';
  /**
   * The screen's own signal (`screenLife(ctx).signal`) for a request whose reply only that screen
   * shows: once it aborts, the indicator hides, the request stops and its failure says nothing.
   */
  signal?: AbortSignal;
}

const TIMEOUT_MS = 30_000;

let inFlight = 0;

/** Requests sent and not yet answered. */
export function requestsInFlight(): number {
  return inFlight;
}

export function encodeParams(params: Params): string {
  const body = new URLSearchParams();
  for (const [k, v] of params) body.append(k, v);
  return body.toString();
}

/** Reads a reply text: JSON or a failure. An empty array, or a first `message` other than "ok", is a refusal. */
export function classify(text: string): Outcome {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { kind: 'failed' };
  }
  const head = first(data);
  const ok = head.message === 'ok' && !(Array.isArray(data) && data.length === 0);
  return { kind: ok ? 'ok' : 'refused', data, first: head };
}

export async function request(opts: RequestOptions): Promise<Outcome> {
  if (opts.signal?.aborted) return { kind: 'failed' };
  const from = topPage();
  const token = opts.busy ? showBusy(opts.busy) : 0;
  inFlight += 1;
  let outcome: Outcome;
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), TIMEOUT_MS);
  let busyShown = !!opts.busy;
  const leave = () => {
    ctrl.abort();
    if (busyShown) hideBusy(token);
    busyShown = false;
  };
  opts.signal?.addEventListener('abort', leave, { once: true });
  try {
    const encoded = encodeParams(opts.params);
    const init: RequestInit = { method: opts.method, signal: ctrl.signal, credentials: 'omit' };
    let url = opts.url;
    if (opts.method === 'GET') {
      if (encoded) url += (url.includes('?') ? '&' : '?') + encoded;
    } else {
      init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
      init.body = encoded;
    }
    const res = await fetch(url, init);
    outcome = res.ok ? classify(await res.text()) : { kind: 'failed' };
  } catch {
    outcome = { kind: 'failed' };
  } finally {
    clearTimeout(timer);
    inFlight -= 1;
    opts.signal?.removeEventListener('abort', leave);
    if (busyShown) hideBusy(token);
  }
  if (opts.signal?.aborted) return { kind: 'failed' };
  // A failure for a screen the resident has left says nothing.
  if (outcome.kind === 'failed' && opts.onFail === 'alert' && !hasLeft(from)) void alert(NO_CONNECTION, { lang: 'ru' });
  return outcome;
}

type Call = Omit<RequestOptions, 'method' | 'url' | 'params'>;

export function get(path: string, params: Params, call: Call): Promise<Outcome> {
  return request({ method: 'GET', url: api(path), params, ...call });
}

export function post(path: string, params: Params, call: Call): Promise<Outcome> {
  return request({ method: 'POST', url: api(path), params, ...call });
}
