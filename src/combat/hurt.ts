// The hurt state: a part that a sword touches, or that hits the ground very fast, is hurt (act 1) and
// shows red for 0.6 s of scene time. Dead parts (act 10) never leave the dead state.

import { RAGDOLL_PARTS } from '../data/sets';
import type { GameObject } from '../platform/game-object';
import type { GameScene } from '../platform/scene';

export const ACT_NORMAL = 0;
export const ACT_HURT = 1;
export const ACT_DEAD = 10;

/** Faster than this (px/s, strictly) a part that touches the ground is hurt by the impact. */
const IMPACT_SPEED = 3400;
const HURT_TINT = '253;3;3';
const HURT_SECONDS = 0.6;
const SWORD = ['sword'] as const;
const GROUND = ['Ground'] as const;

export function markHurtParts(scene: GameScene): void {
  const parts = scene.set(RAGDOLL_PARTS);
  for (const p of parts) {
    if (p.num('act') === ACT_DEAD) continue;
    if (scene.touchingAny(p, SWORD) || (scene.touchingAny(p, GROUND) && scene.speed(p) > IMPACT_SPEED)) {
      p.setVar('act', ACT_HURT);
    }
  }

  const hurt = parts.filter((p) => p.num('act') === ACT_HURT);
  if (hurt.length === 0) return;
  // Heads showing a varnak image (animation 1 or 2) keep their colour.
  for (const p of hurt) if (p.animation === 0) p.tint = HURT_TINT;
  // One return per hurt frame, each carrying that frame's hurt parts. While the scene is paused every
  // frame's return falls due at the same moment, so they are joined into one carrying the union: the
  // parts they would make normal one after the other are made normal together, with nothing between.
  scene.afterMerged('hurt:return', HURT_SECONDS, hurt, returnToNormal);
}

function returnToNormal(parts: GameObject[]): void {
  for (const p of parts) if (p.num('act') !== ACT_DEAD) p.setVar('act', ACT_NORMAL);
}
