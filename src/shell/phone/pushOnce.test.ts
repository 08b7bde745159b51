import { describe, expect, it, vi } from 'vitest';
import { oncePerNotification } from './pushOnce.ts';

describe('one refresh per notification', () => {
  it('passes a notification once however often it arrives, and each other one', () => {
    const fn = vi.fn();
    const on = oncePerNotification<{ id?: unknown } | undefined>(fn, 2);
    for (const n of [{ id: 'a' }, { id: 'a' }, { id: 'b' }, {}, {}, undefined, { id: 7 }, { id: 'c' }, { id: 'a' }])
      on(n);
    // "a" comes back once the two newer ones pushed it out of memory.
    expect(fn.mock.calls.map(([n]) => n?.id ?? '-')).toEqual(['a', 'b', '-', '-', '-', 7, 'c', 'a']);
  });
});
