// The one owner of the signed-in account: the stored record, the running app's copy in
// `AppData` (what requests send), the registration in progress and this phone's push
// registration. Screens read the account here and follow its changes; when an account ends,
// everything derived from it ends with it.
import { AppData, noProfile, noRouts, type Profile } from './appData.ts';
import { dropKept } from './kept.ts';
import { isSignedIn, readAccount, signOutAccount, storeAccount } from './records.ts';

export type { Profile };

/** Why an account ended: the resident's Exit, a deletion, or the backend refusing the stored account. */
export type AccountEnd = 'signOut' | 'deletion' | 'refused';

export type AccountChange = { kind: 'signedIn'; id: string } | { kind: 'ended'; why: AccountEnd };

const listeners = new Set<(c: AccountChange) => void>();

/** Calls `fn` after every sign-in and every end of an account; returns the way to stop. */
export function onAccountChange(fn: (c: AccountChange) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

function emit(c: AccountChange): void {
  for (const fn of [...listeners]) fn(c);
}

// Counts sign-ins and ends, so that a reply can tell whether the account it was sent for still holds.
let era = 0;

/** Whether a resident counts as signed in: the stored record, read now. */
export const signedIn = isSignedIn;

/** The stored account, read now (the automatic sign-in and the lookups send it). */
export const storedAccount = readAccount;

/** The account identifier requests send: the running app's, "null" until a sign-in succeeds in this run. */
export function accountId(): string {
  return AppData.routs.id;
}

export function accountToken(): string {
  return AppData.routs.token;
}

/** The profile of the account signed in during this run. */
export function profile(): Readonly<Profile> {
  return AppData.user;
}

/** This phone's push registration identifier, "null" until the push service gives one. */
export function pushRegistrationId(): string {
  return AppData.routs.token_app;
}

export function setPushRegistrationId(id: string): void {
  AppData.routs.token_app = id;
}

/**
 * A check for a reply: true while the account that was current when it was made is still the
 * current one (no sign-in, sign-out or deletion in between).
 */
export function sameAccount(): () => boolean {
  const at = era;
  return () => era === at;
}

/** A login, a registration's last step or an automatic sign-in succeeded. */
export function signIn(id: string, token: string, user?: Profile): void {
  // The automatic sign-in confirms the stored account: replies sent for it still hold.
  if (readAccount().id !== id) era += 1;
  storeAccount(id, token);
  AppData.routs.id = id;
  AppData.routs.token = token;
  AppData.routs.pass = 'null';
  if (user) AppData.user = { ...user };
  emit({ kind: 'signedIn', id });
}

/** The registration's phone step: an account in the making, not yet signed in. */
export function beginRegistration(id: string, token: string, code: string | number, phone: string): void {
  AppData.routs.id = id;
  AppData.routs.token = token;
  AppData.routs.pass = code;
  AppData.user.phone = phone;
}

/** The code a registration in progress is confirmed with. */
export function registrationCode(): string | number {
  return AppData.routs.pass;
}

export function setRegistrationCode(code: string | number): void {
  AppData.routs.pass = code;
}

let countersWanted: () => void = () => {};

/** The home group's way of loading the account's counters (the badges). */
export function onCountersWanted(fn: () => void): void {
  countersWanted = fn;
}

/** A sign-in that finished away from the home screen's rebuild: its counters load now. */
export function wantCounters(): void {
  countersWanted();
}

let dropPush: () => void = () => {};

/** The push client's way of unbinding this phone from the account's notifications. */
export function onPushDrop(fn: () => void): void {
  dropPush = fn;
}

/**
 * The end of an account, however it comes: the record and the running copy cleared, the push
 * registration dropped, and every listener told (panel, badges, lists, kept fields).
 */
export function endAccount(why: AccountEnd): void {
  era += 1;
  signOutAccount();
  AppData.user = noProfile();
  AppData.routs = noRouts();
  dropKept();
  dropPush();
  emit({ kind: 'ended', why });
}
