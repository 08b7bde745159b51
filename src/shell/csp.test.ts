/*
 * Checks the policy text built from the configured service addresses, a development flag and a
 * list of script hashes. Each test splits the policy into its directives and compares their source
 * lists exactly, so an extra source fails as surely as a lost one.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp.ts';

/**
 * "img-src 'self' data:" becomes the key "img-src" with the list "'self'", "data:".
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('content security policy', () => {
  it('a phone build reaches exactly the configured services, pictures and frames only from the backend', () => {
    const d = directives(
      contentSecurityPolicy(
        {
          VITE_BACKEND_URL: 'https://api.example.kz/mobile/',
          VITE_QUEUE_SEARCH_URL: 'https://queue.example.kz/search/',
          VITE_SMS_RESEND_URL: 'https://sms.example.kz/resend?x=1',
          VITE_COMPENSATION_URL: 'https://api.example.kz/comp/',
        },
        false,
      ),
    );
    expect(d['script-src']).toEqual(["'self'"]);
    // Paths and queries are cut to the origin, and the backend and compensation addresses share
    // one, so four settings give three hosts.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.example.kz',
      'https://queue.example.kz',
      'https://sms.example.kz',
    ]);
    expect(d['img-src']).toEqual(["'self'", 'https://api.example.kz', 'data:', 'blob:']);
    expect(d['frame-src']).toEqual(["'self'", 'https://api.example.kz']);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  it('relative addresses stay on the page origin; live reload only in development', () => {
    // Neither value names a host, so "'self'" already covers both and nothing is added.
    const env = { VITE_BACKEND_URL: './', VITE_QUEUE_SEARCH_URL: 'queue/' };
    expect(directives(contentSecurityPolicy(env, false))['connect-src']).toEqual(["'self'"]);
    expect(directives(contentSecurityPolicy(env, true))['connect-src']).toEqual(["'self'", 'ws:']);
  });
  it("allows the page's own inline scripts by their hash only", () => {
    const d = directives(contentSecurityPolicy({}, false, ['sha256-abc=']));
    // The hash is passed bare and comes out in the single quotes the policy syntax requires.
    expect(d['script-src']).toEqual(["'self'", "'sha256-abc='"]);
  });
});
