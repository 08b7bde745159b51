/*
 * Checks that `fresh` clears the stale time shared under its key at once and leaves the rest to a
 * requested frame, which the stub counts but never runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { keptView } from './keptView.ts';
import { shownStale, staleSince } from './lastReplies.ts';

describe('a fresh reply of a screen that showed kept data', () => {
  it('is no longer stale at once, for the screen built next, before its copy is kept', () => {
    // No frame is drawn here: whatever waits for one does not run.
    const frame = vi.fn();
    vi.stubGlobal('requestAnimationFrame', frame);
    try {
      // Gives `staleSince` a time to lose; otherwise its null below would prove nothing.
      shownStale('news', Date.UTC(2027, 0, 2, 14, 5));
      const view = keptView(
        'news',
        () => true,
        () => {},
      );
      view.fresh([{ message: 'ok' }]);
      expect(view.stale()).toBeNull();
      expect(staleSince('news')).toBeNull();
      expect(frame).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
