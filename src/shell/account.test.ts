/*
 * Checks how the account module keeps the stored record, the running copy in AppData and its
 * listeners in step through sign-in, registration and the end of an account. A map stands in for
 * localStorage, so the tests can read what was really written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const store = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => store.get(k) ?? null,
  setItem: (k: string, v: string) => store.set(k, v),
  removeItem: (k: string) => store.delete(k),
});

/**
 * Static imports would run before the stub above is set, so these modules are loaded afterwards
 * with await.
 */
const { AppData } = await import('./appData.ts');
const account = await import('./account.ts');
const { readAccount, USER_KEY } = await import('./records.ts');

const PROFILE = { fam: 'Ф', im: 'И', ot: 'О', phone: '(700)000 00 00' };

describe('the account owner', () => {
  // The modules keep their state between tests, so clearing the store is not enough: endAccount
  // also resets AppData.
  beforeEach(() => {
    store.clear();
    account.endAccount('signOut');
  });

  it.each(['signOut', 'deletion', 'refused'] as const)(
    '%s clears the record, the running copy and the push registration',
    (why) => {
      const drop = vi.fn();
      account.onPushDrop(drop);
      account.setPushRegistrationId('push-1');
      account.signIn('7', 'tok', PROFILE);
      const seen: unknown[] = [];
      // Subscribed after signIn, so the list holds the ending alone.
      const stop = account.onAccountChange((c) => seen.push(c));
      account.endAccount(why);
      stop();
      // The record is not removed but overwritten with the text "null".
      expect(JSON.parse(store.get(USER_KEY) ?? '')).toEqual({ id: 'null', token: 'null' });
      expect([account.accountId(), account.accountToken(), account.pushRegistrationId()]).toEqual([
        'null',
        'null',
        'null',
      ]);
      expect(account.profile()).toEqual({ fam: 'null', im: 'null', ot: 'null', phone: 'null' });
      expect(account.signedIn()).toBe(false);
      expect(drop).toHaveBeenCalledTimes(1);
      expect(seen).toEqual([{ kind: 'ended', why }]);
      // There is one slot for this callback, so a blank one replaces the mock before other tests
      // end accounts.
      account.onPushDrop(() => {});
    },
  );

  it('a registration in progress is not a sign-in, and ends with the account', () => {
    account.beginRegistration('9', 't9', 1234, '(701)111 22 33');
    expect([account.accountId(), account.registrationCode(), account.profile().phone]).toEqual([
      '9',
      1234,
      '(701)111 22 33',
    ]);
    // beginRegistration fills AppData without storing a record, and signedIn goes by the record.
    expect(account.signedIn()).toBe(false);
    account.endAccount('signOut');
    expect([account.accountId(), account.registrationCode()]).toEqual(['null', 'null']);
  });

  it('a reply made for an account tells whether that account still holds', () => {
    account.signIn('7', 'tok');
    // The check remembers the current era. Signing in again as "7" matches the stored id and
    // leaves the era alone, while endAccount raises it.
    const first = account.sameAccount();
    // The automatic sign-in confirms the stored account: nothing sent for it is stale.
    account.signIn('7', 'tok', PROFILE);
    expect(first()).toBe(true);
    account.endAccount('signOut');
    expect(first()).toBe(false);
    const second = account.sameAccount();
    account.signIn('8', 't8');
    expect(second()).toBe(false);
    expect(readAccount()).toEqual({ id: '8', token: 't8' });
  });

  it('the profile handed out is the account’s own copy', () => {
    const p = { ...PROFILE };
    account.signIn('7', 'tok', p);
    // Fails if signIn keeps the caller's object instead of copying it.
    p.im = 'changed';
    expect(AppData.user.im).toBe('И');
  });
});
