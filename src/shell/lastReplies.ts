// The last reply of every public screen, kept on the phone so that it can be read without a
// network, and the one personal list the phone keeps ("Мои записи", with its reminders) for the
// account signed in on it. Everything personal goes when the account ends.
import { onAccountChange, storedAccount } from './account.ts';
import { afterFrame } from './focus.ts';
import { BoundedStore, type Entry, indexedDisk } from './store.ts';

/** Replies: 2 MB in all; pictures: 10 MB. Nothing older than 30 days is shown. */
export const REPLIES_CAP = 2 * 1024 * 1024;
export const PICTURES_CAP = 10 * 1024 * 1024;
export const MAX_AGE_MS = 30 * 86_400_000;

/** The public replies kept, by the endpoint that gave them. */
export type PublicKey = 'news' | 'proga' | 'opri' | 'tehpod' | 'ucher' | 'kontakt' | 'add_info' | 'add_notification';
/** The personal entries kept for the account on this phone. */
export type PersonalKey = 'moi_zap' | 'reminders';

let replies: BoundedStore<unknown> | null = null;

function store(): BoundedStore<unknown> {
  replies ??= new BoundedStore<unknown>(indexedDisk('replies'), {
    cap: REPLIES_CAP,
    maxAge: MAX_AGE_MS,
    // JSON text, two bytes a character.
    sizeOf: (v) => (JSON.stringify(v) ?? '').length * 2,
  });
  return replies;
}

export interface Last {
  data: unknown;
  /** When it was loaded. */
  at: number;
}

// The keys whose data on show came from the store, with when it was loaded.
const staleShown = new Map<string, number>();

/** The last reply kept for a public screen, or null. */
export async function lastReply(key: PublicKey): Promise<Last | null> {
  const e = await store().get(key);
  if (!e || e.account !== undefined) return null;
  return { data: e.value, at: e.at };
}

/** The data of `key` on show is the kept one, loaded at `at`. */
export function shownStale(key: PublicKey, at: number): void {
  staleShown.set(key, at);
}

/** What is kept of a public reply, for another screen to read from (no line of its own). */
export async function keptData(key: PublicKey): Promise<unknown> {
  const e = await store().get(key);
  return e && e.account === undefined ? e.value : undefined;
}

/**
 * A fresh reply of a public screen: what was shown from the store is no longer stale, at once
 * (a screen built next reads that); the reply is kept once the frame that shows it is drawn
 * (measuring and copying a long one would delay it).
 */
export function keepReply(key: PublicKey, data: unknown): void {
  staleShown.delete(key);
  afterFrame(() => store().put(key, data));
}

/** When the data of `key` on show was loaded, if it came from the store; null when it is fresh. */
export function staleSince(key: PublicKey): number | null {
  return staleShown.get(key) ?? null;
}

const personalKey = (key: PersonalKey, account: string) => `${key}:${account}`;

/** A personal entry of the account stored on this phone (also before its automatic sign-in answers). */
export async function lastPersonal(key: PersonalKey): Promise<Last | null> {
  const account = storedAccount().id;
  if (account === 'null') return null;
  const e = await store().get(personalKey(key, account));
  return e && e.account === account ? { data: e.value, at: e.at } : null;
}

/** Keeps a personal entry, only for the account that is stored on this phone now. */
export function keepPersonal(key: PersonalKey, account: string, data: unknown): void {
  if (account === 'null' || account !== storedAccount().id) return;
  store().put(personalKey(key, account), data, account);
}

/** What a drop of personal entries hands to those that follow it. */
export interface PersonalDrop {
  /** The entries going. */
  entries: Entry[];
  /** The account on this phone ended: everything it set on the phone goes, whatever the entries say. */
  ended: boolean;
}

const endings: Array<(d: PersonalDrop) => Promise<void>> = [];

/** Runs `fn` before personal entries leave the store (reminders cancel here). */
export function onPersonalDrop(fn: (d: PersonalDrop) => Promise<void>): void {
  endings.push(fn);
}

let dropping: Promise<void> = Promise.resolve();

/** Removes the personal entries of every account but `keep` (all of them when the account ended). */
function dropPersonal(ended: boolean, keep?: string): Promise<void> {
  dropping = dropping.then(async () => {
    const s = store();
    await s.ready();
    const which = (e: Entry) => e.account !== undefined && e.account !== keep;
    const entries: Entry[] = [];
    for (const k of await s.keys()) {
      const e = s.peek(k);
      if (e && which(e)) entries.push(e);
    }
    if (!ended && !entries.length) return;
    for (const fn of endings) await fn({ entries, ended }).catch(() => {});
    await s.removeWhere(which);
  });
  return dropping;
}

let started = false;

/**
 * Once per run: an account that ends takes its entries and reminders with it, and entries of an
 * account no longer stored here (ended in a run that could not clear them) go at start-up.
 */
export function startKept(): void {
  if (started) return;
  started = true;
  onAccountChange((c) => {
    if (c.kind === 'ended') void dropPersonal(true);
    else void dropPersonal(false, c.id);
  });
  const account = storedAccount().id;
  void dropPersonal(false, account === 'null' ? undefined : account);
}

/** When the account ends: what it set on the phone is cancelled, then its entries removed. */
export function endPersonal(): Promise<void> {
  return dropPersonal(true);
}

/** For tests and for a resident who wants the space back: every kept reply and picture goes. */
export async function clearKept(): Promise<void> {
  staleShown.clear();
  await store().removeWhere(() => true);
  await pictureStore().removeWhere(() => true);
}

// Pictures the screens showed, kept as they were received.

/** A picture as kept: its bytes and type (a Blob cannot be stored everywhere, bytes can). */
interface KeptPicture {
  type: string;
  data: ArrayBuffer;
}

let pictures: BoundedStore<KeptPicture> | null = null;

function pictureStore(): BoundedStore<KeptPicture> {
  pictures ??= new BoundedStore<KeptPicture>(indexedDisk('pictures'), {
    cap: PICTURES_CAP,
    maxAge: MAX_AGE_MS,
    sizeOf: (p) => p.data?.byteLength ?? 0,
  });
  return pictures;
}

/** Keeps the picture at `url` (one the page has just shown, so the browser has it at hand). */
export async function keepPicture(url: string, fetchFn: typeof fetch = fetch): Promise<void> {
  const s = pictureStore();
  await s.ready();
  if (s.peek(url)) return;
  try {
    const res = await fetchFn(url, { credentials: 'omit', cache: 'force-cache' });
    if (!res.ok) return;
    const type = res.headers.get('content-type') ?? '';
    if (!type.startsWith('image/')) return;
    s.put(url, { type, data: await res.arrayBuffer() });
  } catch {
    // Not kept: it shows when the network is back.
  }
}

/** The kept picture of `url`, if any; null before the store has been read. */
export function keptPicture(url: string): Blob | null {
  const p = pictureStore().peek(url)?.value;
  return p && p.data instanceof ArrayBuffer ? new Blob([p.data], { type: p.type }) : null;
}

/** Opens the picture store, so that a picture failing early finds what it holds. */
export function readyPictures(): Promise<void> {
  return pictureStore().ready();
}

/** For the unit tests: the stores in use. */
export const storesForTests = { replies: () => store(), pictures: () => pictureStore() };
