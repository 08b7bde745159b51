/*
 * Runs the bounded store against in-memory disks and a clock moved by hand, so ages and eviction
 * order don't depend on real time. Writes reach the disk through a queue, so a test awaits
 * `flushed()` before it looks at the disk's entries.
 */
import { describe, expect, it } from 'vitest';
import { BoundedStore, memoryDisk } from './store.ts';

const DAY = 86_400_000;

/**
 * Sizes are string lengths, so a cap of 10 means ten characters.
 */
function store(cap: number, start = 1_000_000, disk = memoryDisk<string>()) {
  let now = start;
  const s = new BoundedStore<string>(disk, { cap, maxAge: 30 * DAY, sizeOf: (v) => v.length, now: () => now });
  return { s, disk, tick: (ms = 1) => (now += ms), at: () => now };
}

describe('the bounded store', () => {
  it('drops the oldest entries first once the cap is passed, on disk as in memory', async () => {
    const { s, disk, tick } = store(10);
    s.put('a', 'xxxx');
    tick();
    s.put('b', 'xxxx');
    tick();
    // Writing "a" again makes it the newest: "b" is now the oldest.
    s.put('a', 'yyyy');
    tick();
    // The total reaches 4 + 4 + 4 = 12, over 10; dropping "b" brings it back to 8.
    s.put('c', 'zzzz');
    expect(await s.keys()).toEqual(['a', 'c']);
    expect(s.size()).toBe(8);
    await s.flushed();
    expect([...disk.entries.keys()].sort()).toEqual(['a', 'c']);
  });

  it('keeps nothing larger than the cap, and drops the older value of that key', async () => {
    const { s, disk } = store(5);
    s.put('a', 'xx');
    // Six is over the cap of 5: the older "xx" leaves memory before the size check, and its
    // removal is queued behind its write.
    s.put('a', 'x'.repeat(6));
    expect(await s.get('a')).toBeUndefined();
    await s.flushed();
    expect(disk.entries.size).toBe(0);
  });

  it('opens what the disk holds within the cap and the age, and drops the rest', async () => {
    const disk = memoryDisk<string>();
    const now = 100 * DAY;
    disk.entries.set('old', { key: 'old', at: now - 31 * DAY, size: 1, value: 'o' });
    disk.entries.set('a', { key: 'a', at: now - 3 * DAY, size: 4, value: 'aaaa' });
    disk.entries.set('b', { key: 'b', at: now - 2 * DAY, size: 4, value: 'bbbb' });
    disk.entries.set('c', { key: 'c', at: now - DAY, size: 4, value: 'cccc' });
    // More than a day ahead of the clock counts as a wrong date. Without "old" and "ahead" the
    // total is 12, so "a" goes to fit 8.
    disk.entries.set('ahead', { key: 'ahead', at: now + 5 * DAY, size: 1, value: 'f' });
    const { s } = store(8, now, disk);
    expect((await s.keys()).sort()).toEqual(['b', 'c']);
    await s.flushed();
    expect([...disk.entries.keys()].sort()).toEqual(['b', 'c']);
  });

  it('a write made before the disk was read wins over the disk', async () => {
    const disk = memoryDisk<string>();
    disk.entries.set('a', { key: 'a', at: 1, size: 3, value: 'old' });
    const { s } = store(100, 2, disk);
    // No await comes before this put, so it lands in memory before the disk's entries are merged,
    // and the merge skips "a".
    s.put('a', 'new');
    expect((await s.get('a'))?.value).toBe('new');
    expect(s.size()).toBe(3);
  });

  it('removes the entries picked, and a disk that fails leaves memory working', async () => {
    const failing = {
      all: async () => {
        throw new Error('refused');
      },
      put: async () => {
        throw new Error('full');
      },
      remove: async () => {
        throw new Error('refused');
      },
    };
    const s = new BoundedStore<string>(failing, { cap: 100, maxAge: DAY, sizeOf: (v) => v.length });
    s.put('p:1', 'x', '1');
    s.put('q', 'y');
    await s.removeWhere((e) => e.account !== undefined);
    expect(await s.keys()).toEqual(['q']);
    // Each queued write swallows its own failure, so the chain never rejects.
    await expect(s.flushed()).resolves.toBeUndefined();
  });
});
