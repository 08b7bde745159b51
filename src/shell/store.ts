// A bounded store on the phone, apart from the two stored records: entries up to a total size,
// the oldest dropped first, none older than a maximum age. What it holds is mirrored in memory
// once read, so a screen asks it without waiting for the disk more than once per run.

const DAY_MS = 86_400_000;

export interface Entry<V = unknown> {
  key: string;
  /** When the value was stored (ms since 1970). */
  at: number;
  /** Its size as counted against the cap, in bytes. */
  size: number;
  value: V;
  /** The account a personal entry belongs to; public entries have none. */
  account?: string;
}

/** Where the entries live: IndexedDB on a phone and in a browser, memory where it is missing. */
export interface Disk<V> {
  all(): Promise<Entry<V>[]>;
  put(e: Entry<V>): Promise<void>;
  remove(keys: string[]): Promise<void>;
}

export interface StoreOptions<V> {
  /** Total size in bytes. */
  cap: number;
  /** Entries older than this (ms) are dropped when the store is opened. */
  maxAge: number;
  /** The size of a value in bytes. */
  sizeOf(value: V): number;
  now?: () => number;
}

export class BoundedStore<V> {
  private readonly mirror = new Map<string, Entry<V>>();
  private total = 0;
  private readonly opened: Promise<void>;
  private readonly now: () => number;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly disk: Disk<V>,
    private readonly o: StoreOptions<V>,
  ) {
    this.now = o.now ?? Date.now;
    this.opened = this.open();
  }

  private async open(): Promise<void> {
    let found: Entry<V>[] = [];
    try {
      found = await this.disk.all();
    } catch {
      return;
    }
    const old: string[] = [];
    const limit = this.now() - this.o.maxAge;
    for (const e of found) {
      if (!e || typeof e.key !== 'string') continue;
      // A write of this run came first: it is the newer one.
      if (this.mirror.has(e.key)) continue;
      // Too old, or from a clock set far ahead.
      if (typeof e.at !== 'number' || typeof e.size !== 'number' || e.at < limit || e.at > this.now() + DAY_MS) {
        old.push(e.key);
        continue;
      }
      this.mirror.set(e.key, e);
      this.total += e.size;
    }
    old.push(...this.evict());
    if (old.length) this.write(() => this.disk.remove(old));
  }

  /** Resolves once what the disk held is in memory. */
  ready(): Promise<void> {
    return this.opened;
  }

  async get(key: string): Promise<Entry<V> | undefined> {
    await this.opened;
    return this.mirror.get(key);
  }

  /** What is held now, without waiting for the disk. */
  peek(key: string): Entry<V> | undefined {
    return this.mirror.get(key);
  }

  /** Stores `value` under `key`; a value larger than the whole cap is not kept (nor is the older one). */
  put(key: string, value: V, account?: string): void {
    const size = this.o.sizeOf(value);
    const dropped: string[] = [];
    const was = this.mirror.get(key);
    if (was) {
      this.mirror.delete(key);
      this.total -= was.size;
    }
    if (size > this.o.cap) {
      if (was) this.write(() => this.disk.remove([key]));
      return;
    }
    const e: Entry<V> = { key, at: this.now(), size, value };
    if (account !== undefined) e.account = account;
    this.mirror.set(key, e);
    this.total += size;
    dropped.push(...this.evict());
    this.write(async () => {
      await this.disk.put(e);
      if (dropped.length) await this.disk.remove(dropped);
    });
  }

  /** Removes every entry `which` picks. */
  async removeWhere(which: (e: Entry<V>) => boolean): Promise<void> {
    await this.opened;
    const keys = [...this.mirror.values()].filter(which).map((e) => e.key);
    for (const k of keys) {
      this.total -= this.mirror.get(k)?.size ?? 0;
      this.mirror.delete(k);
    }
    if (keys.length) this.write(() => this.disk.remove(keys));
    await this.writes;
  }

  async keys(): Promise<string[]> {
    await this.opened;
    return [...this.mirror.keys()];
  }

  /** The bytes held. */
  size(): number {
    return this.total;
  }

  /** Resolves when every write so far has reached the disk (or failed). */
  flushed(): Promise<unknown> {
    return this.writes;
  }

  /** Drops the oldest entries until the total fits the cap; returns their keys. */
  private evict(): string[] {
    if (this.total <= this.o.cap) return [];
    const byAge = [...this.mirror.values()].sort((a, b) => a.at - b.at);
    const out: string[] = [];
    for (const e of byAge) {
      if (this.total <= this.o.cap) break;
      this.mirror.delete(e.key);
      this.total -= e.size;
      out.push(e.key);
    }
    return out;
  }

  // Writes go in order; a failed one (disk full, storage refused) leaves the memory copy.
  private write(fn: () => Promise<void>): void {
    this.writes = this.writes.then(fn).catch(() => {});
  }
}

/** Entries in memory only: where IndexedDB is missing or refused. */
export function memoryDisk<V>(): Disk<V> & { entries: Map<string, Entry<V>> } {
  const entries = new Map<string, Entry<V>>();
  return {
    entries,
    all: async () => [...entries.values()],
    put: async (e) => {
      entries.set(e.key, e);
    },
    remove: async (keys) => {
      for (const k of keys) entries.delete(k);
    },
  };
}

const DB_NAME = 'urkenta-kept';
const STORES = ['replies', 'pictures'] as const;
export type StoreName = (typeof STORES)[number];

let db: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  db ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('no IndexedDB'));
      return;
    }
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      for (const s of STORES)
        if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s, { keyPath: 'key' });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error('blocked'));
  });
  return db;
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** One object store of the app's IndexedDB database; memory when the database cannot open. */
export function indexedDisk<V>(name: StoreName): Disk<V> {
  const fallback = memoryDisk<V>();
  const use = <T>(fn: (d: IDBDatabase) => Promise<T>, orElse: () => Promise<T>) => openDb().then(fn, () => orElse());
  return {
    all: () =>
      use(
        (d) =>
          new Promise<Entry<V>[]>((resolve, reject) => {
            const req = d.transaction(name, 'readonly').objectStore(name).getAll();
            req.onsuccess = () => resolve(req.result as Entry<V>[]);
            req.onerror = () => reject(req.error);
          }),
        fallback.all,
      ),
    put: (e) =>
      use(
        (d) => {
          const tx = d.transaction(name, 'readwrite');
          tx.objectStore(name).put(e);
          return done(tx);
        },
        () => fallback.put(e),
      ),
    remove: (keys) =>
      use(
        (d) => {
          const tx = d.transaction(name, 'readwrite');
          for (const k of keys) tx.objectStore(name).delete(k);
          return done(tx);
        },
        () => fallback.remove(keys),
      ),
  };
}
