// The persistent store: named stores of numbers by key. The browser keeps each store as one
// localStorage entry holding a JSON object; headless runs keep them in memory.
// Whatever is found that is not a plain finite number reads as absent, and nothing a store does
// may stop the game: a store that cannot be written still answers reads in this run.

import type { StoreService } from './services';

export type StoreContents = Record<string, Record<string, number>>;

/** The stored value when it is a usable number, otherwise undefined (absent). */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The readable entries of something that should be an object of numbers; anything else gives none. */
export function readableEntries(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const key of Object.keys(value)) {
    const n = finiteNumber((value as Record<string, unknown>)[key]);
    if (n !== undefined) out.set(key, n);
  }
  return out;
}


/** The part of the Web Storage API the store uses. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function pageStorage(): StorageLike | undefined {
  try {
    // Reading the property itself throws in some sandboxed frames and privacy modes.
    const s = (globalThis as { localStorage?: StorageLike }).localStorage;
    return s ?? undefined;
  } catch {
    return undefined;
  }
}

export interface LocalStoreOptions {
  /** The storage to use; by default the page's localStorage, when it can be reached. */
  storage?: StorageLike | null;
  /** Prefix of the entry names; the store "game" lives under `<prefix>game`. */
  prefix?: string;
}

export class LocalStore implements StoreService {
  private readonly storage: StorageLike | undefined;
  private readonly prefix: string;
  // Values written in this run, per store. They answer reads first, so a write that the storage
  // refused (quota, private mode) is still seen until the page closes.
  private readonly written = new Map<string, Map<string, number | undefined>>();

  constructor(options: LocalStoreOptions = {}) {
    this.storage = options.storage === undefined ? pageStorage() : (options.storage ?? undefined);
    this.prefix = options.prefix ?? 'brakmora.store.';
  }

  read(store: string, key: string): number | undefined {
    const mine = this.written.get(store);
    if (mine?.has(key)) return mine.get(key);
    return this.stored(store).get(key);
  }

  write(store: string, key: string, value: number): void {
    let mine = this.written.get(store);
    if (!mine) this.written.set(store, (mine = new Map()));
    mine.set(key, finiteNumber(value));

    const entries = this.stored(store);
    for (const [k, v] of mine) {
      if (v === undefined) entries.delete(k);
      else entries.set(k, v);
    }
    try {
      this.storage?.setItem(this.prefix + store, JSON.stringify(Object.fromEntries(entries)));
    } catch {
      // Not written; this run keeps the value in memory.
    }
  }

  private stored(store: string): Map<string, number> {
    try {
      const text = this.storage?.getItem(this.prefix + store);
      return text == null ? new Map() : readableEntries(JSON.parse(text));
    } catch {
      return new Map();
    }
  }
}

/** The headless store: plain memory, optionally preloaded. */
export class MemoryStore implements StoreService {
  private readonly stores = new Map<string, Map<string, number>>();

  /** `initial` such as `{ game: { death: 12 } }`; values that are not finite numbers are left out. */
  constructor(initial: Record<string, unknown> = {}) {
    for (const name of Object.keys(initial)) this.stores.set(name, readableEntries(initial[name]));
  }

  read(store: string, key: string): number | undefined {
    return this.stores.get(store)?.get(key);
  }

  write(store: string, key: string, value: number): void {
    let entries = this.stores.get(store);
    if (!entries) this.stores.set(store, (entries = new Map()));
    const n = finiteNumber(value);
    if (n === undefined) entries.delete(key);
    else entries.set(key, n);
  }

  /** A copy of everything stored, in the shape the constructor takes. */
  dump(): StoreContents {
    return Object.fromEntries([...this.stores].map(([name, entries]) => [name, Object.fromEntries(entries)]));
  }
}
