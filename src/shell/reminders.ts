// Reminders of the resident's appointments, the evening before at 18:00 in their time zone:
// scheduled on the phone for the account signed in on it, and cancelled when it ends.
import { sameAccount, storedAccount } from './account.ts';
import { keepPersonal, lastPersonal, onPersonalDrop } from './lastReplies.ts';
import { cancelReminders, scheduleReminder } from './phone/index.ts';

export interface KeptReminder {
  /** The appointment it is for (`visitKey`). */
  key: string;
  /** Its number on the phone. */
  id: number;
  at: number;
}

/** An appointment, named by what the list reply gives of it. */
export function visitKey(v: { id: string; komu: string; data: string }): string {
  return `${v.id}|${v.komu}|${v.data}`;
}

/** A positive 31-bit number for the reminder of one appointment of one account. */
export function reminderId(account: string, key: string): number {
  let h = 0x811c9dc5;
  for (const ch of `${account}#${key}`) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 1 || 1;
}

function read(data: unknown): KeptReminder[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (r): r is KeptReminder => !!r && typeof r.key === 'string' && typeof r.id === 'number' && typeof r.at === 'number',
  );
}

/** The reminders set for the account on this phone. */
export async function keptReminders(): Promise<KeptReminder[]> {
  return read((await lastPersonal('reminders'))?.data);
}

let queue: Promise<unknown> = Promise.resolve();
const inTurn = <T>(fn: () => Promise<T>): Promise<T> => {
  const p = queue.then(fn);
  queue = p.catch(() => {});
  return p;
};

/**
 * Turns the reminder of one appointment on at `at` (asking to notify if need be) or off.
 * Resolves to whether it is on afterwards.
 */
export function setReminder(
  account: string,
  key: string,
  on: { at: number; title: string; body: string } | null,
): Promise<boolean> {
  return inTurn(async () => {
    const still = sameAccount();
    const list = (await keptReminders()).filter((r) => r.key !== key);
    const id = reminderId(account, key);
    if (!on) {
      await cancelReminders([id]);
      keepPersonal('reminders', account, list);
      return false;
    }
    if (on.at <= Date.now()) return false;
    const done = await scheduleReminder({ id, at: on.at, title: on.title, body: on.body });
    // The account ended while the phone was asked: nothing of it stays scheduled.
    if (!still() || storedAccount().id !== account) {
      if (done) await cancelReminders([id]);
      return false;
    }
    if (!done) return false;
    keepPersonal('reminders', account, [...list, { key, id, at: on.at }]);
    return true;
  });
}

/** After a fresh list: reminders of appointments no longer listed, or already past, are cancelled. */
export function keepRemindersOf(account: string, listed: ReadonlySet<string>): Promise<void> {
  return inTurn(async () => {
    const all = await keptReminders();
    const now = Date.now();
    const gone = all.filter((r) => !listed.has(r.key) || r.at <= now);
    if (!gone.length) return;
    await cancelReminders(gone.map((r) => r.id));
    keepPersonal(
      'reminders',
      account,
      all.filter((r) => !gone.includes(r)),
    );
  });
}

let started = false;

/** Once per run: when an account ends, every reminder the app scheduled is cancelled. */
export function startReminders(): void {
  if (started) return;
  started = true;
  onPersonalDrop(async ({ entries, ended }) => {
    const ids = entries.filter((e) => e.key.startsWith('reminders:')).flatMap((e) => read(e.value).map((r) => r.id));
    // When the account ends, every reminder of the app goes, also one the store lost.
    await cancelReminders(ids, ended);
  });
}
