import { applyKeyboardHeight, scrollFocusedIntoView } from './keyboard.ts';
import type { PhoneImpl, PushHandlers, Reminder, SharedFile } from './types.ts';

/** A scheduled reminder as the simulator lists it, its time as an ISO text. */
export interface SimReminder {
  id: number;
  at: string;
  title: string;
  body: string;
}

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
  /** Plays the network going away (false) and coming back (true). */
  network(online: boolean): void;
  /** The reminders scheduled and not yet shown or cancelled. */
  readonly reminders: SimReminder[];
  /** What the resident answers when the app asks to notify: "prompt" is asked (and grants). */
  notificationPermission: 'prompt' | 'granted' | 'denied';
  /** How many times the app asked for that permission. */
  readonly permissionRequests: number;
  /** Shows every reminder whose time has come, as the phone's notification would. */
  deliverReminders(): void;
  /** Every file handed to the share sheet (in a browser it is also downloaded). */
  readonly shared: SharedFile[];
}

const MAX_TIMER_MS = 2_147_483_647;

/** A reminder shown as a phone shows a notification: at the top, over the app, until tapped. */
function showNotification(r: SimReminder): void {
  const el = document.createElement('div');
  el.className = 'sim-notification';
  el.setAttribute('role', 'alert');
  const title = document.createElement('b');
  title.textContent = r.title;
  const body = document.createElement('div');
  body.textContent = r.body;
  el.append(title, body);
  el.addEventListener('click', () => el.remove());
  Object.assign(el.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '20000',
    padding: '10px 14px',
    borderRadius: '14px',
    background: '#fff',
    color: '#212121',
    boxShadow: '0 4px 16px rgba(0,0,0,.25)',
    font: '14px/1.35 sans-serif',
  });
  document.body.append(el);
}

function download(f: SharedFile): void {
  const a = document.createElement('a');
  const url = URL.createObjectURL(new Blob([f.text], { type: f.type }));
  a.href = url;
  a.download = f.name;
  // Not a route of the app: the framework's link handling lets it be.
  a.className = 'external';
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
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
  const network: Array<(online: boolean) => void> = [];
  let online = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  const setOnline = (v: boolean) => {
    if (v === online) return;
    online = v;
    for (const cb of network) cb(v);
  };
  window.addEventListener('online', () => setOnline(true));
  window.addEventListener('offline', () => setOnline(false));
  const reminders: SimReminder[] = [];
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const shared: SharedFile[] = [];
  let asked = 0;
  const deliver = () => {
    const now = Date.now();
    for (let i = reminders.length - 1; i >= 0; i--) {
      const r = reminders[i];
      if (Date.parse(r.at) > now) continue;
      reminders.splice(i, 1);
      showNotification(r);
    }
  };
  const cancel = (id: number) => {
    const at = reminders.findIndex((r) => r.id === id);
    if (at >= 0) reminders.splice(at, 1);
    clearTimeout(timers.get(id));
    timers.delete(id);
  };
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
    network: (v: boolean) => setOnline(v),
    reminders,
    notificationPermission: 'prompt',
    get permissionRequests() {
      return asked;
    },
    deliverReminders: deliver,
    shared,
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
    networkListen(cb) {
      network.push(cb);
      cb(online);
    },
    async share(f) {
      shared.push(f);
      download(f);
    },
    async scheduleReminder(r: Reminder) {
      if (sim.notificationPermission === 'prompt') {
        asked += 1;
        sim.notificationPermission = 'granted';
      }
      if (sim.notificationPermission !== 'granted') return false;
      cancel(r.id);
      reminders.push({ id: r.id, at: new Date(r.at).toISOString(), title: r.title, body: r.body });
      const wait = r.at - Date.now();
      if (wait < MAX_TIMER_MS) timers.set(r.id, setTimeout(deliver, Math.max(0, wait)));
      return true;
    },
    async cancelReminders(ids, all) {
      for (const id of all ? reminders.map((r) => r.id) : ids) cancel(id);
    },
  };
}
