// Reading a step's events out of the engine in bulk.
//
// The binding hands events out one object at a time, and every property read is a call into
// WebAssembly (about 1.4 µs each): a pile of 1,600 moving drops would cost more to read than to
// simulate. The event arrays themselves sit in the module's memory, so we read them straight from
// the heap. Their layout is checked once per loaded module against the binding's own accessors;
// when it does not match (another build of the engine), or the heap view is stale, we fall back to
// the accessors, which are slow but always right.

import type Box2DFactory from 'box2d3-wasm';

export type Box2D = Awaited<ReturnType<typeof Box2DFactory>>;
export type WorldId = ReturnType<Box2D['b2CreateWorld']>;

/** Moved bodies of the last step: body index and generation, position (metres), rotation. */
export class MoveBuffer {
  count = 0;
  index = new Int32Array(64);
  generation = new Int32Array(64);
  x = new Float64Array(64);
  y = new Float64Array(64);
  c = new Float64Array(64);
  s = new Float64Array(64);

  reserve(n: number): void {
    if (n <= this.index.length) return;
    let size = this.index.length;
    while (size < n) size *= 2;
    this.index = grow(this.index, new Int32Array(size));
    this.generation = grow(this.generation, new Int32Array(size));
    this.x = grow(this.x, new Float64Array(size));
    this.y = grow(this.y, new Float64Array(size));
    this.c = grow(this.c, new Float64Array(size));
    this.s = grow(this.s, new Float64Array(size));
  }
}

/** Contact begin/end pairs of the last step, each shape as a key (see `shapeKey`). */
export class ContactBuffer {
  beginCount = 0;
  endCount = 0;
  beginA = new Float64Array(64);
  beginB = new Float64Array(64);
  endA = new Float64Array(64);
  endB = new Float64Array(64);

  reserve(begins: number, ends: number): void {
    if (begins > this.beginA.length) {
      const size = capacityFor(begins, this.beginA.length);
      this.beginA = new Float64Array(size);
      this.beginB = new Float64Array(size);
    }
    if (ends > this.endA.length) {
      const size = capacityFor(ends, this.endA.length);
      this.endA = new Float64Array(size);
      this.endB = new Float64Array(size);
    }
  }
}

/** One number per shape id; the generation tells a reused slot from the shape that held it before. */
export function shapeKey(index1: number, generation: number): number {
  return index1 * 65536 + (generation & 0xffff);
}

function grow<T extends Int32Array | Float64Array>(old: T, next: T): T {
  next.set(old);
  return next;
}

function capacityFor(n: number, current: number): number {
  let size = Math.max(current, 64);
  while (size < n) size *= 2;
  return size;
}

// Layout of this build (wasm32): b2BodyEvents { moveEvents*, moveCount };
// b2BodyMoveEvent { userData*, transform {p.x, p.y, q.c, q.s}, bodyId {index1, world0:u16, generation:u16},
// fellAsleep } = 32 bytes; b2ContactEvents { begin*, end*, hit*, beginCount, endCount, hitCount };
// begin and end events { shapeIdA, shapeIdB, contactId } = 28 bytes.
const MOVE_WORDS = 8;
const MOVE_P = 1;
const MOVE_BODY = 5;
const CONTACT_WORDS = 7;

interface Handle {
  $$?: { ptr?: number };
  delete(): void;
}

function pointerOf(handle: unknown): number {
  const p = (handle as Handle).$$?.ptr;
  return typeof p === 'number' ? p : 0;
}

class HeapView {
  private buffer: ArrayBufferLike | null = null;
  i32: Int32Array<ArrayBufferLike> = new Int32Array(0);
  f32: Float32Array<ArrayBufferLike> = new Float32Array(0);

  constructor(private readonly box2d: Box2D) {}

  /** Up-to-date views of the module's memory (memory growth replaces the buffer). */
  refresh(): void {
    const heap = (this.box2d as unknown as { HEAPU8?: Uint8Array }).HEAPU8;
    const buffer = heap?.buffer ?? null;
    if (buffer && buffer !== this.buffer) {
      this.buffer = buffer;
      this.i32 = new Int32Array(buffer);
      this.f32 = new Float32Array(buffer);
    }
  }

  holds(byteAddress: number, bytes: number): boolean {
    return byteAddress > 0 && byteAddress % 4 === 0 && byteAddress + bytes <= this.i32.byteLength;
  }
}

/** Reads a world's per-step events, from the heap when the layout allows, else through the binding. */
export class EventReader {
  private readonly heap: HeapView;

  constructor(
    private readonly box2d: Box2D,
    private readonly direct: boolean,
  ) {
    this.heap = new HeapView(box2d);
  }

  readMoves(worldId: WorldId, out: MoveBuffer): void {
    const events = this.box2d.b2World_GetBodyEvents(worldId);
    try {
      const count = events.moveCount;
      out.reserve(count);
      out.count = count;
      if (count === 0) return;
      if (this.direct && this.readMovesDirect(pointerOf(events), count, out)) return;
      for (let i = 0; i < count; i++) {
        const e = events.GetMoveEvent(i);
        const id = e.bodyId;
        const t = e.transform;
        const p = t.p;
        const q = t.q;
        out.index[i] = id.index1;
        out.generation[i] = id.generation;
        out.x[i] = p.x;
        out.y[i] = p.y;
        out.c[i] = q.c;
        out.s[i] = q.s;
        e.delete();
      }
    } finally {
      events.delete();
    }
  }

  private readMovesDirect(eventsPtr: number, count: number, out: MoveBuffer): boolean {
    const heap = this.heap;
    heap.refresh();
    if (!heap.holds(eventsPtr, 8)) return false;
    const i32 = heap.i32;
    const f32 = heap.f32;
    const base = i32[eventsPtr >> 2];
    if (i32[(eventsPtr >> 2) + 1] !== count || !heap.holds(base, count * MOVE_WORDS * 4)) return false;
    let w = base >> 2;
    for (let i = 0; i < count; i++, w += MOVE_WORDS) {
      out.x[i] = f32[w + MOVE_P];
      out.y[i] = f32[w + MOVE_P + 1];
      out.c[i] = f32[w + MOVE_P + 2];
      out.s[i] = f32[w + MOVE_P + 3];
      out.index[i] = i32[w + MOVE_BODY];
      out.generation[i] = i32[w + MOVE_BODY + 1] >>> 16;
    }
    return true;
  }

  readContacts(worldId: WorldId, out: ContactBuffer): void {
    const events = this.box2d.b2World_GetContactEvents(worldId);
    try {
      const begins = events.beginCount;
      const ends = events.endCount;
      out.reserve(begins, ends);
      out.beginCount = begins;
      out.endCount = ends;
      if (begins === 0 && ends === 0) return;
      if (this.direct && this.readContactsDirect(pointerOf(events), begins, ends, out)) return;
      for (let i = 0; i < begins; i++) {
        const e = events.GetBeginEvent(i);
        const a = e.shapeIdA;
        const b = e.shapeIdB;
        out.beginA[i] = shapeKey(a.index1, a.generation);
        out.beginB[i] = shapeKey(b.index1, b.generation);
        e.delete();
      }
      for (let i = 0; i < ends; i++) {
        // End events come back as plain values, not handles: nothing to free.
        const e = events.GetEndEvent(i);
        out.endA[i] = shapeKey(e.shapeIdA.index1, e.shapeIdA.generation);
        out.endB[i] = shapeKey(e.shapeIdB.index1, e.shapeIdB.generation);
      }
    } finally {
      events.delete();
    }
  }

  private readContactsDirect(eventsPtr: number, begins: number, ends: number, out: ContactBuffer): boolean {
    const heap = this.heap;
    heap.refresh();
    if (!heap.holds(eventsPtr, 24)) return false;
    const i32 = heap.i32;
    const p = eventsPtr >> 2;
    if (i32[p + 3] !== begins || i32[p + 4] !== ends) return false;
    const beginBase = i32[p];
    const endBase = i32[p + 1];
    if (begins > 0 && !heap.holds(beginBase, begins * CONTACT_WORDS * 4)) return false;
    if (ends > 0 && !heap.holds(endBase, ends * CONTACT_WORDS * 4)) return false;
    let w = beginBase >> 2;
    for (let i = 0; i < begins; i++, w += CONTACT_WORDS) {
      out.beginA[i] = shapeKey(i32[w], i32[w + 1] >>> 16);
      out.beginB[i] = shapeKey(i32[w + 2], i32[w + 3] >>> 16);
    }
    w = endBase >> 2;
    for (let i = 0; i < ends; i++, w += CONTACT_WORDS) {
      out.endA[i] = shapeKey(i32[w], i32[w + 1] >>> 16);
      out.endB[i] = shapeKey(i32[w + 2], i32[w + 3] >>> 16);
    }
    return true;
  }
}

const layoutChecked = new WeakMap<object, boolean>();

/**
 * Whether the heap layout above matches this module: a small world is run once and its events are
 * read both ways. Cached per module.
 */
export function directReadsWork(box2d: Box2D): boolean {
  const known = layoutChecked.get(box2d);
  if (known !== undefined) return known;
  let ok = false;
  try {
    ok = checkLayout(box2d);
  } catch {
    ok = false;
  }
  layoutChecked.set(box2d, ok);
  return ok;
}

function checkLayout(B: Box2D): boolean {
  const worldDef = B.b2DefaultWorldDef();
  worldDef.gravity.Set(0, 10);
  const worldId = B.b2CreateWorld(worldDef);
  worldDef.delete();
  try {
    const bodyDef = B.b2DefaultBodyDef();
    const shapeDef = B.b2DefaultShapeDef();
    shapeDef.enableContactEvents = true;
    const make = (dynamic: boolean, x: number, y: number, hx: number, hy: number, angle: number) => {
      bodyDef.type = dynamic ? B.b2BodyType.b2_dynamicBody : B.b2BodyType.b2_staticBody;
      bodyDef.position.Set(x, y);
      const rot = bodyDef.rotation;
      rot.c = Math.cos(angle);
      rot.s = Math.sin(angle);
      const id = B.b2CreateBody(worldId, bodyDef);
      const box = B.b2MakeBox(hx, hy);
      B.b2CreatePolygonShape(id, shapeDef, box);
      box.delete();
      return id;
    };
    const ground = make(false, 0, 2, 20, 0.5, 0);
    for (let i = 0; i < 3; i++) make(true, i * 3 - 3, 1.45 - i * 0.01, 0.2 + i * 0.1, 0.2, i * 0.01);
    bodyDef.delete();
    shapeDef.delete();

    const direct = new EventReader(B, true);
    const slow = new EventReader(B, false);
    const m1 = new MoveBuffer();
    const m2 = new MoveBuffer();
    const c1 = new ContactBuffer();
    const c2 = new ContactBuffer();
    let sawMoves = false;
    let sawBegins = false;
    for (let step = 0; step < 30; step++) {
      B.b2World_Step(worldId, 1 / 60, 4);
      direct.readMoves(worldId, m1);
      slow.readMoves(worldId, m2);
      if (!sameMoves(m1, m2)) return false;
      direct.readContacts(worldId, c1);
      slow.readContacts(worldId, c2);
      if (!sameContacts(c1, c2)) return false;
      if (m1.count >= 2) sawMoves = true;
      if (c1.beginCount >= 2) sawBegins = true;
    }
    B.b2DestroyBody(ground);
    B.b2World_Step(worldId, 1 / 60, 4);
    direct.readContacts(worldId, c1);
    slow.readContacts(worldId, c2);
    return sawMoves && sawBegins && c1.endCount >= 2 && sameContacts(c1, c2);
  } finally {
    B.b2DestroyWorld(worldId);
  }
}

function sameMoves(a: MoveBuffer, b: MoveBuffer): boolean {
  if (a.count !== b.count) return false;
  for (let i = 0; i < a.count; i++) {
    if (a.index[i] !== b.index[i] || a.generation[i] !== b.generation[i]) return false;
    if (a.x[i] !== b.x[i] || a.y[i] !== b.y[i] || a.c[i] !== b.c[i] || a.s[i] !== b.s[i]) return false;
  }
  return true;
}

function sameContacts(a: ContactBuffer, b: ContactBuffer): boolean {
  if (a.beginCount !== b.beginCount || a.endCount !== b.endCount) return false;
  for (let i = 0; i < a.beginCount; i++) {
    if (a.beginA[i] !== b.beginA[i] || a.beginB[i] !== b.beginB[i]) return false;
  }
  for (let i = 0; i < a.endCount; i++) {
    if (a.endA[i] !== b.endA[i] || a.endB[i] !== b.endB[i]) return false;
  }
  return true;
}
