// The player's pull, the varnak chase, the player marker and the attack spin, in that order.

import type { GameScene } from '../platform/scene';
import { steerEnemies } from '../ragdoll/chase';
import { pullTowardNewestAnchor, spinSwords } from './player-control';

export function steerRagdolls(scene: GameScene): void {
  pullTowardNewestAnchor(scene);
  steerEnemies(scene);
  spinSwords(scene);
}
