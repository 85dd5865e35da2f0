// Picking one instance of a set by where it stands.

import type { GameObject } from './game-object';

/**
 * The object whose position (its origin point) lies farthest from (x, y); at equal distances the one
 * that comes first. Undefined when there are none.
 */
export function farthestFrom(objects: readonly GameObject[], x: number, y: number): GameObject | undefined {
  let best: GameObject | undefined;
  let bestDist = -1;
  for (const o of objects) {
    const d = (o.x - x) ** 2 + (o.y - y) ** 2;
    if (d > bestDist) {
      best = o;
      bestDist = d;
    }
  }
  return best;
}
