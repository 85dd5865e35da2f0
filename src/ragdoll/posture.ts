// Holds normal, slow ragdoll parts upright: head up, hands out, feet down.

import { RAGDOLL_PARTS } from '../data/sets';
import type { GameObject } from '../platform/game-object';
import { polarForce } from '../platform/forces';
import type { GameScene } from '../platform/scene';

/** A part this fast (px/s) is left to fly, so a hit or a fall plays out. */
const POSTURE_SPEED_LIMIT = 800;

interface Posture {
  /** Angle in degrees (0 right, 90 down, 270 up), drawn anew for each part in each frame. */
  angle: (scene: GameScene) => number;
  player: number;
  varnak: number;
  /** A varnak's push grows with the part's scale (its feet's does not). */
  scaled: boolean;
  at: 'centre' | 'b';
}

const POSTURES: Readonly<Record<string, Posture>> = {
  tet: { angle: () => 270, player: 100, varnak: 290, scaled: true, at: 'centre' },
  main2: { angle: (s) => s.random.int(-30, 0), player: 35, varnak: 80, scaled: true, at: 'b' },
  main1: { angle: (s) => s.random.int(180, 210), player: 35, varnak: 80, scaled: true, at: 'b' },
  pied1: { angle: (s) => s.random.int(100, 120), player: 35, varnak: 80, scaled: false, at: 'b' },
  pied2: { angle: (s) => s.random.int(60, 80), player: 35, varnak: 80, scaled: false, at: 'b' },
};

export function applyPostureForces(scene: GameScene): void {
  const parts = scene.set(RAGDOLL_PARTS);
  // The player's parts first, then the varnaks'.
  for (const part of parts) if (part.num('id') === 0 && qualifies(scene, part)) push(scene, part, true);
  for (const part of parts) if (part.num('id') !== 0 && qualifies(scene, part)) push(scene, part, false);
}

function qualifies(scene: GameScene, part: GameObject): boolean {
  return scene.speed(part) < POSTURE_SPEED_LIMIT && part.num('act') === 0;
}

function push(scene: GameScene, part: GameObject, player: boolean): void {
  const p = POSTURES[part.kind.name];
  if (!p) return;
  const length = player ? p.player : p.scaled ? p.varnak * part.scale() : p.varnak;
  const at = p.at === 'centre' ? part.bboxCentre() : part.point('b');
  polarForce(part, p.angle(scene), length, at.x, at.y);
}
