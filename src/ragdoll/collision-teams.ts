// Puts every part and sword on the player side or the enemy side, so only opposite sides touch.
// The player side carries layer 5 and mask 6, the enemy side layer 6 and mask 5; the catalogue's own
// bits (layer 4, mask 8) stay, so both sides also touch the ground.

import { RAGDOLL_PARTS_AND_SWORD } from '../data/sets';
import type { GameObject } from '../platform/game-object';
import type { GameScene } from '../platform/scene';

const PLAYER_BIT = 5;
const ENEMY_BIT = 6;

export function assignCollisionTeams(scene: GameScene): void {
  const world = scene.physicsIfAny();
  if (!world) return;
  const all = scene.set(RAGDOLL_PARTS_AND_SWORD);
  const sides: [GameObject[], number, number][] = [
    [all.filter((o) => o.num('id') === 0), PLAYER_BIT, ENEMY_BIT],
    [all.filter((o) => o.num('id') !== 0), ENEMY_BIT, PLAYER_BIT],
  ];
  for (const [side, own, other] of sides) {
    for (const o of side) world.setLayerBit(o, other, false);
    for (const o of side) world.setLayerBit(o, own, true);
    for (const o of side) world.setMaskBit(o, own, false);
    for (const o of side) world.setMaskBit(o, other, true);
  }
}
