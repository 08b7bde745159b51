// The network's state, said once: a quiet line while the phone is offline. When the network
// comes back, the screen on show is built anew, so that it loads what it could not.

import { byLang } from '../texts/index.ts';
import { pick, type Texts } from './lang.ts';
import { refresh } from './navigation.ts';
import { onNetwork } from './phone/index.ts';

const OFFLINE = byLang((t) => t.shared.offline) satisfies Texts<string>;

let line: HTMLElement | null = null;
let online = true;
let started = false;

export function isOnline(): boolean {
  return online;
}

function show(offline: boolean): void {
  if (!line && !offline) return;
  if (!line) {
    line = document.createElement('div');
    line.className = 'net-line';
    // A status: a reader says it once, without taking the focus.
    line.setAttribute('role', 'status');
    document.body.append(line);
  }
  line.textContent = offline ? pick(OFFLINE) : '';
  line.hidden = !offline;
}

/** Once per run. */
export function followNetwork(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  onNetwork((now) => {
    const back = now && !online;
    online = now;
    show(!now);
    if (back) refresh();
  });
}
