// The two records kept on the phone. Keys and JSON shapes are what installed apps already hold.
export const LANG_KEY = 'f7form-lang';
export const USER_KEY = 'f7form-user';

export type Lang = 'ru' | 'kz';

export interface LanguageRecord {
  lang: string;
  user?: 'new' | '1';
}

export interface AccountRecord {
  id: string;
  token: string;
}

function readObject(key: string): Record<string, unknown> | null {
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function write(key: string, value: object): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // Storage full or unavailable: the run goes on with what it has in memory.
  }
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return 'null';
}

/** The stored language record, or null when there is none (a first start). */
export function readLanguageRecord(): LanguageRecord | null {
  const obj = readObject(LANG_KEY);
  if (!obj) return null;
  const rec: LanguageRecord = { lang: typeof obj.lang === 'string' ? obj.lang : '' };
  if (obj.user === 'new' || obj.user === '1') rec.user = obj.user;
  return rec;
}

export function storeLanguageRecord(rec: LanguageRecord): void {
  write(LANG_KEY, rec);
  followLang();
}

/** The document's language is that of the record: screen readers read the screens in it. */
export function followLang(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = currentLang() === 'ru' ? 'ru' : 'kk';
}

/** The language rule: "ru" is Russian, anything else (or no record) Kazakh. */
export function currentLang(): Lang {
  return readLanguageRecord()?.lang === 'ru' ? 'ru' : 'kz';
}

export function storeLang(lang: Lang): void {
  storeLanguageRecord({ lang });
}

export function readAccount(): AccountRecord {
  const obj = readObject(USER_KEY);
  if (!obj) return { id: 'null', token: 'null' };
  return { id: text(obj.id), token: text(obj.token) };
}

export function storeAccount(id: string, token: string): void {
  write(USER_KEY, { id, token });
}

export function signOutAccount(): void {
  storeAccount('null', 'null');
}

/** Whether the stored account is signed in: "null" marks a signed-out one. */
export function isSignedIn(): boolean {
  return readAccount().id !== 'null';
}
