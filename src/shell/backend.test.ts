/*
 * Checks how a backend reply is classified and how a request behaves around it: the body or query
 * it sends, the busy indicator, the alert and the time limit. The UI module is replaced by spies
 * and the global fetch by a mock, so each test scripts one reply and then reads the outcome's kind
 * and the recorded calls. The spies are shared by all tests and cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below is moved above the imports and would otherwise run before
 * this object exists. The alert gives a promise, like a dialog that is closed at once.
 */
const ui = vi.hoisted(() => ({ showBusy: vi.fn(), hideBusy: vi.fn(), alert: vi.fn(() => Promise.resolve()) }));
vi.mock('./ui.ts', () => ui);

/**
 * Imported after the mock is registered, so that the module under test binds to the spies.
 */
const { request, classify, NO_CONNECTION } = await import('./backend.ts');

describe('reply reading', () => {
  // Text that does not parse as JSON is a failure; JSON that parses without a first "ok" message
  // is a refusal. So "null" is refused while an empty text fails.
  it.each([
    ['[{"message":"ok","a":1}]', 'ok'],
    ['[{"message":"ok"},{"x":2}]', 'ok'],
    ['[{"message":"no"}]', 'refused'],
    ['[]', 'refused'],
    ['[{}]', 'refused'],
    ['{}', 'refused'],
    ['null', 'refused'],
    ['"ok"', 'refused'],
    ['', 'failed'],
    ['<html>error</html>', 'failed'],
  ])('%j is %s', (text, kind) => {
    expect(classify(text).kind).toBe(kind);
  });
});

describe('request', () => {
  const fetchMock = vi.fn();
  beforeEach(() => {
    // Reset rather than cleared: the scripted reply of the previous test goes too.
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
    for (const f of Object.values(ui)) f.mockClear();
  });
  afterEach(() => vi.unstubAllGlobals());

  // The values hold "&", "=" and a space, which would break the form body if they were joined
  // without encoding.
  const call = (onFail: 'alert' | 'silent' = 'alert') =>
    request({
      method: 'POST',
      url: 'http://b/api/x.php',
      params: [
        ['zapros', 'list'],
        ['id', 'a&b=c'],
        ['text', 'x y'],
      ],
      busy: 'yellow',
      onFail,
    });

  it('sends a form body in the caller order and hides the busy indicator', async () => {
    fetchMock.mockResolvedValue(new Response('[{"message":"ok"}]'));
    expect((await call()).kind).toBe('ok');
    const [, init] = fetchMock.mock.calls[0];
    expect(init.body).toBe('zapros=list&id=a%26b%3Dc&text=x+y');
    expect(ui.showBusy).toHaveBeenCalledWith('yellow');
    expect(ui.hideBusy).toHaveBeenCalledTimes(1);
    expect(ui.alert).not.toHaveBeenCalled();
  });

  it('puts GET parameters in the query', async () => {
    fetchMock.mockResolvedValue(new Response('[{"message":"ok"}]'));
    await request({
      method: 'GET',
      url: 'http://b/api/x.php',
      params: [
        ['b', '2'],
        ['a', '1'],
      ],
      busy: null,
      onFail: 'silent',
    });
    // "b" stays ahead of "a": parameters keep the caller's order and are not sorted.
    expect(fetchMock.mock.calls[0][0]).toBe('http://b/api/x.php?b=2&a=1');
    expect(ui.showBusy).not.toHaveBeenCalled();
  });

  // The 500 reply carries an "ok" body on purpose: the status decides before the body is looked
  // at.
  it.each([
    ['connection refused', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['HTTP 500', () => Promise.resolve(new Response('[{"message":"ok"}]', { status: 500 }))],
    ['not JSON', () => Promise.resolve(new Response('<h1>502</h1>'))],
  ])('%s fails, hides the indicator and alerts when asked', async (_n, reply) => {
    // A function, not one fixed reply: this test sends two requests, and a Response body can be
    // read only once.
    fetchMock.mockImplementation(reply);
    expect((await call('alert')).kind).toBe('failed');
    expect(ui.hideBusy).toHaveBeenCalledTimes(1);
    expect(ui.alert).toHaveBeenCalledWith(NO_CONNECTION, { lang: 'ru' });
    // Forgets the first call's alert, so that the last check sees the silent call alone.
    ui.alert.mockClear();
    expect((await call('silent')).kind).toBe('failed');
    expect(ui.alert).not.toHaveBeenCalled();
  });

  it('a server that never answers fails after 30 s and hides the indicator', async () => {
    vi.useFakeTimers();
    try {
      // Settles only when the request's own signal aborts, so the outcome can come from nothing
      // but the timeout.
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      );
      const pending = call('alert');
      // One millisecond short of the 30,000 limit the indicator must still show; the next step
      // reaches it exactly.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(ui.hideBusy).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).kind).toBe('failed');
      expect(ui.hideBusy).toHaveBeenCalledTimes(1);
      expect(ui.alert).toHaveBeenCalledWith(NO_CONNECTION, { lang: 'ru' });
    } finally {
      // Restored even when a check throws, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('a refusal shows nothing by itself', async () => {
    fetchMock.mockResolvedValue(new Response('[]'));
    expect((await call()).kind).toBe('refused');
    expect(ui.alert).not.toHaveBeenCalled();
    expect(ui.hideBusy).toHaveBeenCalledTimes(1);
  });
});
