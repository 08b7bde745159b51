import { Capacitor } from '@capacitor/core';
import { isOpenable, outsideAddress } from '../address.ts';
import { capacitorPhone } from './capacitor.ts';
import { simulatedPhone } from './simulator.ts';
import type { PhoneImpl, PushHandlers, Reminder, SharedFile } from './types.ts';

export type { PushHandlers, Reminder, SharedFile };
export { isOpenable };

let impl: PhoneImpl | null = null;

function phone(): PhoneImpl {
  impl ??= Capacitor.isNativePlatform() ? capacitorPhone() : simulatedPhone();
  return impl;
}

const once = new Set<string>();

/** Runs `fn` the first time `key` is seen in this run, never again. */
export function oncePerRun(key: string, fn: () => void): void {
  if (once.has(key)) return;
  once.add(key);
  fn();
}

export const isNative = (): boolean => phone().native;

export function startPhone(): void {
  oncePerRun('phone.start', () => phone().start());
}

export function onBackButton(cb: () => void): void {
  phone().onBackButton(cb);
}

/** The system text size the app applies itself, in percent; null where the web view applies it. */
export function systemTextSize(): number | null {
  return phone().systemTextSize();
}

const resumed: (() => void)[] = [];

/** Runs `cb` whenever the app comes back to the foreground; one listener serves every caller. */
export function onResume(cb: () => void): void {
  resumed.push(cb);
  if (resumed.length === 1)
    phone().onResume(() => {
      for (const f of resumed) f();
    });
}

/**
 * Opens a web address in the system browser, a "tel:" one in the dialler and a "mailto:" one in
 * mail, in the form `outsideAddress` gives. Others are ignored.
 */
export function openExternal(url: string): boolean {
  const u = outsideAddress(url);
  if (u === null) return false;
  phone().openExternal(u);
  return true;
}

export function clearCache(): Promise<void> {
  return phone()
    .clearCache()
    .catch(() => {});
}

let pushHandlers: PushHandlers | null = null;

/**
 * Sets up the push client. Listeners are attached once per run, so one notification is
 * handled once however often this is called; each call registers and subscribes again.
 */
export function setupPush(h: PushHandlers, topic: string): void {
  pushHandlers = h;
  oncePerRun('push.listen', () =>
    phone().pushListen({
      onRegistration: (id) => pushHandlers?.onRegistration(id),
      onNotification: (d) => pushHandlers?.onNotification(d),
      onError: (m) => pushHandlers?.onError(m),
    }),
  );
  phone().pushSubscribe(topic);
  phone().pushRegister();
}

/** Unbinds this phone from the notifications of an account that ended; the topic stays. */
export function resetPush(topic: string): void {
  phone().pushReset(topic);
}

/** Follows the network: `cb` gets its state now and at every change. */
export function onNetwork(cb: (online: boolean) => void): void {
  phone().networkListen(cb);
}

/** Hands a file to the share sheet (in a browser: a download). */
export function shareFile(f: SharedFile): Promise<void> {
  return phone()
    .share(f)
    .catch(() => {});
}

/** Schedules a reminder, asking to notify first if need be; false when the phone refuses. */
export function scheduleReminder(r: Reminder): Promise<boolean> {
  return phone()
    .scheduleReminder(r)
    .catch(() => false);
}

export function cancelReminders(ids: number[], all = false): Promise<void> {
  return phone()
    .cancelReminders(ids, all)
    .catch(() => {});
}
