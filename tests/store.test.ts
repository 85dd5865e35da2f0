/*
 * Checks the two stores of named numbers: which stored values count as readable, what a write puts
 * back, and how reading and writing go on when the browser's storage fails. storeWith plants raw
 * text in a FakeStorage and returns it with a LocalStore on top, so a test can read through the
 * store and look at the raw text underneath. A later run of the game is played by a second
 * LocalStore over the same FakeStorage. MemoryStore is held to the same rules for bad values.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore, MemoryStore, type StorageLike } from '../src/platform/store';

/**
 * A store is one entry holding a JSON object, named by this prefix plus the store's name, here
 * 'game'.
 */
const ENTRY = 'brakmora.store.game';

/** A minimal Storage as a browser gives it, with switches for the ways real ones fail. */
class FakeStorage implements StorageLike {
  /**
   * Open to the tests, which plant raw text here and read back exactly what was stored.
   */
  items = new Map<string, string>();
  failWrites = false;
  failReads = false;
  /**
   * Counts successful writes; a refused one throws before reaching the counter.
   */
  writes = 0;
  getItem(key: string): string | null {
    if (this.failReads) throw new Error('SecurityError');
    // A missing key gives null as in a real Storage. An empty string passes through unchanged,
    // which the empty entry case relies on.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.writes++;
    // Real storage holds strings, so the value is converted as a browser would do it.
    this.items.set(key, String(value));
  }
}

function storeWith(text: string | null): { store: LocalStore; storage: FakeStorage } {
  const storage = new FakeStorage();
  // Compared with null and not by truthiness, so that '' is planted as an empty entry while null
  // leaves no entry at all.
  if (text !== null) storage.items.set(ENTRY, text);
  return { store: new LocalStore({ storage }), storage };
}

describe('LocalStore reading what it finds', () => {
  // Only a finite JSON number counts. Zero must come back as 0 and not as absent, and 1e999 is
  // valid JSON that parses to Infinity, so a type check alone would let it through.
  it.each([
    ['nothing stored', null, undefined],
    ['a number', '{"death":12}', 12],
    ['zero', '{"death":0}', 0],
    ['a negative fraction', '{"death":-2.5}', -2.5],
    ['garbage JSON', '{"death":12', undefined],
    ['not JSON at all', 'hello', undefined],
    ['an empty entry', '', undefined],
    ['a number as text', '{"death":"12"}', undefined],
    ['NaN as text', '{"death":"NaN"}', undefined],
    ['Infinity as text', '{"death":"Infinity"}', undefined],
    ['a huge literal that parses to Infinity', '{"death":1e999}', undefined],
    ['null', '{"death":null}', undefined],
    ['a boolean', '{"death":true}', undefined],
    ['a nested object', '{"death":{"v":3}}', undefined],
    ['an array entry', '[12]', undefined],
    ['a bare number entry', '12', undefined],
    ['a JSON null entry', 'null', undefined],
    ['another key only', '{"sword300":1}', undefined],
  ])('%s reads %s', (_name, text, expected) => {
    expect(storeWith(text).store.read('game', 'death')).toBe(expected);
  });

  it('reads one key while a neighbour is corrupt', () => {
    // Values are judged one by one: text under one key does not spoil the number beside it.
    const { store } = storeWith('{"death":"x","sword300":1}');
    expect(store.read('game', 'death')).toBeUndefined();
    expect(store.read('game', 'sword300')).toBe(1);
  });

  it('does not take values from the object prototype', () => {
    // A plain lookup on a parsed object finds an inherited function for toString and an object for
    // __proto__; neither may be reported as a stored value.
    const { store } = storeWith('{}');
    expect(store.read('game', 'toString')).toBeUndefined();
    expect(store.read('game', '__proto__')).toBeUndefined();
  });

  it('keeps stores apart', () => {
    const storage = new FakeStorage();
    storage.items.set('brakmora.store.other', '{"death":5}');
    expect(new LocalStore({ storage }).read('game', 'death')).toBeUndefined();
  });

  it('leaves corrupt data alone on reading: nothing is written back', () => {
    const { store, storage } = storeWith('{"death":"NaN"');
    store.read('game', 'death');
    store.read('game', 'sword300');
    // Both checks are needed to show that reading has no side effect: no write happened, and the
    // broken text is still there.
    expect(storage.writes).toBe(0);
    expect(storage.items.get(ENTRY)).toBe('{"death":"NaN"');
  });
});

describe('LocalStore writing', () => {
  it('writes the whole object: the readable entries plus the new one, dropping the corrupt', () => {
    // "1" is text and not a number, so sword300 is unreadable and disappears with the first write,
    // while death and sword500 survive it.
    const { store, storage } = storeWith('{"death":7,"sword300":"1","sword500":1}');
    store.write('game', 'sword900', 1);
    expect(JSON.parse(storage.items.get(ENTRY)!)).toEqual({ death: 7, sword500: 1, sword900: 1 });
    store.write('game', 'death', 3);
    expect(JSON.parse(storage.items.get(ENTRY)!)).toEqual({ death: 3, sword500: 1, sword900: 1 });
  });

  it('replaces a garbage entry by a clean object', () => {
    const { store, storage } = storeWith('not json');
    store.write('game', 'death', 40);
    expect(JSON.parse(storage.items.get(ENTRY)!)).toEqual({ death: 40 });
  });

  it('is read back by a later run', () => {
    const storage = new FakeStorage();
    const first = new LocalStore({ storage });
    first.write('game', 'death', 120);
    first.write('game', 'sword300', 1);
    // A new store has no memory of the first one, so what it reads must have come from the
    // storage.
    const next = new LocalStore({ storage });
    expect(next.read('game', 'death')).toBe(120);
    expect(next.read('game', 'sword300')).toBe(1);
  });

  it('stores a non-finite number as absent, in this run and the next', () => {
    const storage = new FakeStorage();
    const store = new LocalStore({ storage });
    store.write('game', 'death', 9);
    // JSON has no NaN, and the 9 written before must not show through in its place.
    store.write('game', 'death', Number.NaN);
    expect(store.read('game', 'death')).toBeUndefined();
    expect(new LocalStore({ storage }).read('game', 'death')).toBeUndefined();
  });

  it('a quota failure leaves the value readable in this run, and the game playing', () => {
    const { store, storage } = storeWith('{"death":5}');
    storage.failWrites = true;
    expect(() => store.write('game', 'death', 55)).not.toThrow();
    expect(store.read('game', 'death')).toBe(55);
    // The refused write leaves the old text in the storage, so 55 lives in this store's memory
    // alone.
    expect(storage.items.get(ENTRY)).toBe('{"death":5}');
    // Once the storage takes writes again, the next write carries the kept value too.
    store.write('game', 'sword300', 1);
    storage.failWrites = false;
    // The one write that gets through carries death 55 and sword300 as well, both of which were
    // refused before.
    store.write('game', 'sword500', 1);
    expect(JSON.parse(storage.items.get(ENTRY)!)).toEqual({ death: 55, sword300: 1, sword500: 1 });
  });

  it('a storage that throws on every call still works in memory for this run', () => {
    const { store, storage } = storeWith('{"death":5}');
    storage.failReads = true;
    storage.failWrites = true;
    // The stored 5 cannot be reached, so the key counts as absent until this run writes its own
    // value.
    expect(store.read('game', 'death')).toBeUndefined();
    expect(() => store.write('game', 'death', 8)).not.toThrow();
    expect(store.read('game', 'death')).toBe(8);
  });

  it('works with no localStorage at all', () => {
    // An explicit null states that there is no storage, unlike leaving the option out as the next
    // test does.
    const store = new LocalStore({ storage: null });
    expect(store.read('game', 'death')).toBeUndefined();
    store.write('game', 'death', 3);
    expect(store.read('game', 'death')).toBe(3);
  });

  it('survives a page whose localStorage property itself throws', () => {
    const g = globalThis as Record<string, unknown>;
    // Saves the descriptor and not the value, because the property may be a getter and putting
    // back a plain value would lose it.
    const had = Object.getOwnPropertyDescriptor(g, 'localStorage');
    // Configurable, so that the finally block can redefine or delete the property again.
    Object.defineProperty(g, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    try {
      const store = new LocalStore();
      expect(store.read('game', 'death')).toBeUndefined();
      store.write('game', 'death', 4);
      expect(store.read('game', 'death')).toBe(4);
    } finally {
      // Runs even if an expectation fails, so later tests do not meet the throwing property.
      // Without an original the property is removed altogether.
      if (had) Object.defineProperty(g, 'localStorage', had);
      else delete g.localStorage;
    }
  });
});

describe('MemoryStore', () => {
  it('is preloaded and dumps what it holds', () => {
    const store = new MemoryStore({ game: { death: 12, sword300: 1 } });
    expect(store.read('game', 'death')).toBe(12);
    expect(store.read('game', 'sword500')).toBeUndefined();
    store.write('game', 'death', 2);
    store.write('game', 'sword500', 1);
    expect(store.dump()).toEqual({ game: { death: 2, sword300: 1, sword500: 1 } });
  });

  it('treats bad preloaded values as absent, as the browser store does', () => {
    // Infinity and null are dropped like the text. A store that is not an object at all becomes an
    // empty one, so junk still appears in the dump.
    const store = new MemoryStore({ game: { death: 'NaN', a: Infinity, b: null, c: 1 }, junk: 'x' });
    expect(store.read('game', 'death')).toBeUndefined();
    expect(store.read('game', 'a')).toBeUndefined();
    expect(store.dump()).toEqual({ game: { c: 1 }, junk: {} });
  });

  it('gives a copy that later writes do not change, and does not share the preload object', () => {
    const initial = { game: { death: 1 } };
    const store = new MemoryStore(initial);
    const before = store.dump();
    store.write('game', 'death', 9);
    // Changes the caller's nested object after construction; neither this 5 nor the 9 may reach
    // the earlier dump.
    initial.game.death = 5;
    expect(before).toEqual({ game: { death: 1 } });
    expect(store.read('game', 'death')).toBe(9);
  });

  it('reads a non-finite write as absent', () => {
    const store = new MemoryStore({ game: { death: 3 } });
    // Infinity replaces the preloaded 3 by nothing; the old value does not come back.
    store.write('game', 'death', Number.POSITIVE_INFINITY);
    expect(store.read('game', 'death')).toBeUndefined();
  });
});
