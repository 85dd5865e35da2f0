// Cuts dead limbs that a sword meets into pieces while attack is held, with slow motion.

import { RAGDOLL_PARTS } from '../data/sets';
import { polarImpulse } from '../platform/forces';
import type { GameObject } from '../platform/game-object';
import type { GameScene } from '../platform/scene';
import { sliceObject } from '../platform/slicer';

const DEAD = 10;
const SLOW_MOTION = 0.3;
const RUNNING = 0.9;
const SLOW_MOTION_SECONDS = 1;
/** Pieces and flash go this long after the slow motion ends: 3 s after the slice in all. */
const LINGER_AFTER_SLOW_MOTION = 2;
const PIECE_KICK = 1.5;

/**
 * Slices every dead part that meets a sword while the attack button is touched, in the first frame
 * of such a run of frames; one mark serves all parts, so a held touch slices once until a frame
 * comes in which no sword meets a dead part.
 */
export function sliceDeadParts(scene: GameScene): void {
  const swords = scene.all('sword');
  if (swords.length === 0) return;
  for (const part of scene.set(RAGDOLL_PARTS)) {
    // Cheapest tests first; only the last one, the shared mark, has an effect.
    if (part.num('act') !== DEAD) continue;
    if (!scene.overlapsAny(part, swords)) continue;
    if (!scene.pointerOn('attackbtn')) continue;
    if (!scene.once('slicing:slice')) continue;
    slice(scene, part);
  }
}

function slice(scene: GameScene, part: GameObject): void {
  // Pieces of earlier slices still about are kicked again with this slice's.
  const pieces = [...scene.all('break')];

  const flash = scene.create('breakeffect', part.x, part.y, '');
  scene.tween(flash, 'ghi', 'opacity', 0, 0.7, false);
  scene.tween(flash, 'figh', 'scale', 1.2, 0.7, false);

  scene.timeScale = SLOW_MOTION;

  sliceObject(part, { pieceKind: 'break', columns: 3, rows: 3, pieces, removeTarget: true });

  // From the scene's corner (0, 0), not from each piece: far pieces spin hard as they fly.
  for (const piece of pieces) polarImpulse(piece, scene.random.upTo(360), PIECE_KICK, 0, 0);

  scene.after(SLOW_MOTION_SECONDS, [...pieces, flash], (carried) => {
    scene.timeScale = RUNNING;
    scene.after(LINGER_AFTER_SLOW_MOTION, carried, scene.removeCarried);
  });
}
