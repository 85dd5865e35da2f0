// The camera follower: moves and zooms a layer's camera a share of the way toward the box around a set
// of objects in every frame, so that the box shows with margins to spare, never closer than a cap.

import type { GameObject } from './game-object';
import type { GameScene } from './scene';

export interface FollowOptions {
  /** Scene pixels added left and right of the box. */
  marginX: number;
  /** Scene pixels added above and below the box. */
  marginY: number;
  /** The target zoom never goes above this; nothing bounds it from below. */
  maxZoom: number;
  /** Share of the remaining way covered in each frame (1 jumps straight there). */
  smoothing: number;
}

/**
 * Moves the camera of the first object's layer (the base layer when there is no object) toward the
 * box around every object. With no object the box is the scene point (0, 0). The step is per frame,
 * not per second: the time scale does not enter, so the camera keeps moving while the scene is paused.
 */
export function followObjects(scene: GameScene, objects: readonly GameObject[], options: FollowOptions): void {
  const layerName = objects[0]?.layer ?? '';
  if (!scene.hasLayer(layerName)) return;
  const camera = scene.layer(layerName).camera;

  let left = 0;
  let top = 0;
  let right = 0;
  let bottom = 0;
  if (objects.length > 0) {
    ({ left, top, right, bottom } = objects[0]!.bbox());
    for (const o of objects) {
      const b = o.bbox();
      if (b.left < left) left = b.left;
      if (b.right > right) right = b.right;
      if (b.top < top) top = b.top;
      if (b.bottom > bottom) bottom = b.bottom;
    }
  }

  const k = options.smoothing;
  camera.x += ((left + right) / 2 - camera.x) * k;
  camera.y += ((top + bottom) / 2 - camera.y) * k;

  const width = right - left + 2 * options.marginX;
  const height = bottom - top + 2 * options.marginY;
  const fit = Math.min(height > 0 ? scene.height / height : Infinity, width > 0 ? scene.width / width : Infinity);
  const target = Math.min(fit, options.maxZoom);
  camera.zoom += (target - camera.zoom) * k;
}
