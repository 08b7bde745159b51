/*
 * Checks how the stored language and account records are read and written, using a Map in place of
 * localStorage. Tests put raw text straight into the Map to imitate damaged records, or read it
 * back to see what was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  currentLang,
  isSignedIn,
  LANG_KEY,
  readAccount,
  readLanguageRecord,
  signOutAccount,
  storeAccount,
  USER_KEY,
} from './records.ts';

const store = new Map<string, string>();
// Imports run before this line, which is early enough because records.ts touches localStorage only
// inside its functions.
Object.assign(globalThis, {
  localStorage: {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => store.set(k, String(v)),
    removeItem: (k: string) => store.delete(k),
    clear: () => store.clear(),
  },
});

// The signed-in test starts by expecting no account, so nothing may carry over between tests.
beforeEach(() => store.clear());

describe('language record', () => {
  it.each([
    ['{"lang":"ru"}', 'ru'],
    ['{"lang":"kz"}', 'kz'],
    ['{"lang":""}', 'kz'],
    ['{"lang":"en","user":"1"}', 'kz'],
    ['{"lang":1}', 'kz'],
  ])('%s selects %s', (text, lang) => {
    store.set(LANG_KEY, text);
    expect(currentLang()).toBe(lang);
  });

  // The first two make JSON.parse throw; the others parse, but to null, a string, an array or a
  // number instead of a plain object.
  it.each(['', 'not json', 'null', '"ru"', '[1]', '42'])('the stored text %j counts as no record', (text) => {
    store.set(LANG_KEY, text);
    expect(readLanguageRecord()).toBeNull();
  });
});

describe('account record', () => {
  it('is signed in exactly when the stored id is not "null"', () => {
    expect(isSignedIn()).toBe(false);
    storeAccount('7', 'null');
    expect(isSignedIn()).toBe(true);
    storeAccount('null', 'tok');
    expect(isSignedIn()).toBe(false);
  });

  it('signing out writes "null" into both members', () => {
    storeAccount('7', 'tok');
    signOutAccount();
    expect(JSON.parse(store.get(USER_KEY)!)).toEqual({ id: 'null', token: 'null' });
  });

  // The last record does parse; its id is neither a string nor a finite number, so it becomes
  // "null".
  it.each(['{', '[]', 'null', '{"id":{"a":1}}'])('a corrupt record %j reads as signed out', (text) => {
    store.set(USER_KEY, text);
    expect(readAccount().id).toBe('null');
    expect(isSignedIn()).toBe(false);
  });

  it('keeps a numeric id as its text', () => {
    store.set(USER_KEY, '{"id":15,"token":"t"}');
    expect(readAccount()).toEqual({ id: '15', token: 't' });
  });
});
