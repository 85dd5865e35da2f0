// Delayed steps: "after s seconds of scene time, go on with these objects". A min-heap on the due time,
// ties broken by the order in which the steps were queued. Carried objects removed meanwhile are
// filtered out before the continuation runs.

import type { GameObject } from './game-object';

export type Continuation = (objects: GameObject[]) => void;

interface Pending {
  due: number;
  seq: number;
  objects: GameObject[];
  run: Continuation;
  /** Steps that can be merged share a key (see `addMerged`). */
  mergeKey?: string;
  /** Carried objects alive at the last clean-up of a merged step. */
  living: number;
}

export class DelayedSteps {
  private heap: Pending[] = [];
  private seq = 0;
  private readonly open = new Map<string, Pending>();

  get size(): number {
    return this.heap.length;
  }

  add(due: number, objects: readonly GameObject[], run: Continuation): void {
    this.push({ due, seq: this.seq++, objects: [...objects], run, living: objects.length });
  }

  /**
   * Like `add`, but a step queued with the same key and the same due time as a step still pending joins
   * it: the carried objects are united and the continuation runs once. Used where several queued steps
   * would fall due together and do the same thing to the union of their objects.
   */
  addMerged(key: string, due: number, objects: readonly GameObject[], run: Continuation): void {
    const existing = this.open.get(key);
    if (existing && existing.due === due) {
      const carried = new Set(existing.objects);
      for (const o of objects) if (!carried.has(o)) existing.objects.push(o);
      // Objects removed meanwhile would be skipped when the step runs: drop them now, so a step that
      // keeps absorbing new objects (a long pause) carries only the living.
      if (existing.objects.length > 2 * existing.living) {
        existing.objects = existing.objects.filter((o) => o.alive);
        existing.living = Math.max(16, existing.objects.length);
      }
      return;
    }
    const p: Pending = { due, seq: this.seq++, objects: [...objects], run, mergeKey: key, living: Math.max(16, objects.length) };
    this.open.set(key, p);
    this.push(p);
  }

  /** Runs every step due at `now`, earliest first; steps queued meanwhile that are due run too. */
  runDue(now: number): void {
    while (this.heap.length > 0 && this.heap[0]!.due <= now) {
      const p = this.pop();
      if (p.mergeKey !== undefined && this.open.get(p.mergeKey) === p) this.open.delete(p.mergeKey);
      p.run(p.objects.filter((o) => o.alive));
    }
  }

  clear(): void {
    this.heap = [];
    this.open.clear();
  }

  private less(a: Pending, b: Pending): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }

  private push(p: Pending): void {
    const h = this.heap;
    h.push(p);
    let i = h.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.less(h[i]!, h[parent]!)) break;
      [h[i], h[parent]] = [h[parent]!, h[i]!];
      i = parent;
    }
  }

  private pop(): Pending {
    const h = this.heap;
    const top = h[0]!;
    const last = h.pop()!;
    if (h.length > 0) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < h.length && this.less(h[l]!, h[m]!)) m = l;
        if (r < h.length && this.less(h[r]!, h[m]!)) m = r;
        if (m === i) break;
        [h[i], h[m]] = [h[m]!, h[i]!];
        i = m;
      }
    }
    return top;
  }
}
