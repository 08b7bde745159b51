// A public screen's side of the kept replies: what was kept shows while the request runs and
// when it fails, with the time it was loaded under the title; a fresh reply takes its place.
import { keepReply, lastReply, type PublicKey, shownStale } from './lastReplies.ts';
import type { Stale } from './stale.ts';

export interface KeptView {
  /** For the navigation bar: set while kept data is on show. */
  stale(): Stale | null;
  /** Reads what was kept; `show` gets it unless a fresh reply has come first. */
  begin(show: (data: unknown) => void): void;
  /** A fresh reply: it is kept, and what shows is no longer stale. */
  fresh(data: unknown): void;
  /** The fresh load failed: true when kept data is on show (the bar then offers `retry`). */
  failed(retry: () => void): Promise<boolean>;
}

export function keptView(key: PublicKey, alive: () => boolean, update: () => void): KeptView {
  let at: number | null = null;
  let retry: (() => void) | undefined;
  let freshCame = false;
  let reading: Promise<void> = Promise.resolve();
  return {
    stale: () => (at === null ? null : { at, retry }),
    begin(show) {
      freshCame = false;
      retry = undefined;
      reading = lastReply(key)
        .then((k) => {
          if (!k || freshCame || !alive()) return;
          at = k.at;
          shownStale(key, k.at);
          show(k.data);
          update();
        })
        .catch(() => {});
    },
    fresh(data) {
      freshCame = true;
      at = null;
      retry = undefined;
      keepReply(key, data);
    },
    async failed(again) {
      await reading;
      if (at === null || !alive()) return false;
      retry = again;
      update();
      return true;
    },
  };
}
