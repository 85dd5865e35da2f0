// Tweens on the scene clock: a property moves linearly from its value at the start to a target
// over a duration of scene time; optionally the object is removed at the end.

import type { GameObject } from './game-object';

export type TweenProperty = 'opacity' | 'scale' | 'height';

interface Tween {
  object: GameObject;
  id: string;
  property: TweenProperty;
  from: number;
  to: number;
  duration: number;
  elapsed: number;
  removeAtEnd: boolean;
}

export class Tweens {
  private list: Tween[] = [];

  get size(): number {
    return this.list.length;
  }

  /** Starts a tween; one with the same identifier on the same object is replaced. */
  start(object: GameObject, id: string, property: TweenProperty, to: number, duration: number, removeAtEnd: boolean): void {
    this.list = this.list.filter((t) => !(t.object === object && t.id === id));
    this.list.push({ object, id, property, from: read(object, property), to, duration, elapsed: 0, removeAtEnd });
  }

  /** Advances every tween by `dt` seconds of scene time; returns the objects to remove. */
  step(dt: number, remove: (o: GameObject) => void): void {
    if (this.list.length === 0) return;
    const ended: Tween[] = [];
    for (const t of this.list) {
      if (!t.object.alive) continue;
      t.elapsed += dt;
      const k = t.duration <= 0 ? 1 : Math.min(1, t.elapsed / t.duration);
      write(t.object, t.property, t.from + (t.to - t.from) * k);
      if (k >= 1) ended.push(t);
    }
    this.list = this.list.filter((t) => t.object.alive && !ended.includes(t));
    for (const t of ended) if (t.removeAtEnd && t.object.alive) remove(t.object);
  }

  forget(object: GameObject): void {
    if (this.list.some((t) => t.object === object)) this.list = this.list.filter((t) => t.object !== object);
  }

  clear(): void {
    this.list = [];
  }
}

function read(o: GameObject, p: TweenProperty): number {
  if (p === 'opacity') return o.opacity;
  if (p === 'scale') return o.scale();
  return o.height();
}

function write(o: GameObject, p: TweenProperty, v: number): void {
  if (p === 'opacity') o.opacity = Math.max(0, Math.min(255, v));
  else if (p === 'scale') o.setScale(v);
  else o.setHeight(Math.max(0, v));
}
