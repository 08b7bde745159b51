import { applyKeyboardHeight, scrollFocusedIntoView } from './keyboard.ts';
import type { PhoneImpl, PushHandlers } from './types.ts';

/** The phone as a browser plays it: a person at a desktop or a test drives it from the console. */
export interface PhoneSimulator {
  backButton(): void;
  resume(): void;
  pushNotification(data?: unknown): void;
  pushRegistration(id: string): void;
  pushError(message: string): void;
  keyboard(height: number): void;
  /** The system text size in percent as iOS sets it (null: as Android, the web view applies it); read at start and on each `resume()`. */
  textSize(percent: number | null): void;
  /** Every address handed to the system browser or the dialler, in order. */
  readonly opened: string[];
  /** Topics subscribed, in order. */
  readonly topics: string[];
  /** How many times the app dropped this phone's push registration. */
  readonly pushResets: number;
}

declare global {
  interface Window {
    phoneSimulator?: PhoneSimulator;
  }
}

export function simulatedPhone(): PhoneImpl {
  const back: Array<() => void> = [];
  const resume: Array<() => void> = [];
  let push: PushHandlers | null = null;
  const opened: string[] = [];
  const topics: string[] = [];
  let resets = 0;
  let textSize: number | null = null;
  const sim: PhoneSimulator = {
    backButton: () => {
      for (const cb of back) cb();
    },
    resume: () => {
      for (const cb of resume) cb();
    },
    pushNotification: (data?: unknown) => push?.onNotification(data ?? {}),
    pushRegistration: (id: string) => push?.onRegistration(id),
    pushError: (message: string) => push?.onError(message),
    keyboard: (height: number) => {
      if (height > 0) scrollFocusedIntoView();
      applyKeyboardHeight(height);
    },
    textSize: (percent: number | null) => {
      textSize = percent !== null && percent > 0 ? percent : null;
    },
    opened,
    topics,
    get pushResets() {
      return resets;
    },
  };
  window.phoneSimulator = sim;
  return {
    native: false,
    start() {},
    onBackButton: (cb) => back.push(cb),
    onResume: (cb) => resume.push(cb),
    systemTextSize: () => textSize,
    openExternal: (url) => opened.push(url),
    async clearCache() {
      if (typeof caches === 'undefined') return;
      const keys = await caches.keys();
      await Promise.all(keys.map((k) => caches.delete(k)));
    },
    pushListen: (h) => {
      push = h;
    },
    pushRegister() {},
    pushSubscribe: (topic) => topics.push(topic),
    pushReset: (topic) => {
      resets += 1;
      topics.push(topic);
    },
  };
}
