// The joint maker: joins bodies that lie under revolute-joint markers. Each marker carries joint
// settings (angle limits, switched on by its kind's data) that rules change before the joints are made.
//
// A joint's limits count from the bodies' angles at the moment it is made; the clockwise limit bounds
// how far the second body may turn clockwise against the first, the counter-clockwise one the other way.

import { pointInPolygon } from './geometry';
import type { GameObject } from './game-object';

export interface MarkerSettings {
  limitsOn: boolean;
  /** Degrees the second body may turn clockwise against the first. */
  clockwiseLimit: number;
  /** Degrees (usually negative) the second body may turn counter-clockwise against the first. */
  counterClockwiseLimit: number;
}

const settings = new WeakMap<GameObject, MarkerSettings>();

/** A marker's joint settings, starting from its kind's data: limits on, both limits 0. */
export function markerSettings(marker: GameObject): MarkerSettings {
  let s = settings.get(marker);
  if (!s) {
    s = { limitsOn: true, clockwiseLimit: 0, counterClockwiseLimit: 0 };
    settings.set(marker, s);
  }
  return s;
}

/**
 * For each marker in turn, walks the offered objects in the order given: the first whose bounding-box
 * centre lies in the marker's hit box is the first body, the next one the second; a revolute joint
 * joins them at the marker's centre with the marker's settings. Both bodies are linked to the marker.
 * A marker with fewer than two objects under it makes no joint. Returns the number of joints made.
 */
export function makeJoints(objects: readonly GameObject[], markers: readonly GameObject[]): number {
  let made = 0;
  for (const marker of markers) {
    if (!marker.alive) continue;
    const scene = marker.scene;
    const box = marker.hitbox();
    let first: GameObject | null = null;
    for (const o of objects) {
      if (!o.alive || !pointInPolygon(o.bboxCentre(), box)) continue;
      if (!first) {
        first = o;
        scene.link(o, marker);
        continue;
      }
      const s = markerSettings(marker);
      const at = marker.centre();
      const world = scene.physics;
      if (
        world.createRevoluteJoint(first, o, at.x, at.y, {
          enableLimit: s.limitsOn,
          lowerDeg: s.counterClockwiseLimit,
          upperDeg: s.clockwiseLimit,
        })
      )
        made++;
      scene.link(o, marker);
      break;
    }
  }
  return made;
}
