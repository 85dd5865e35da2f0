// The player's pull, the varnak chase, the player marker and the attack spin, in that order.

import type { GameScene } from '../platform/scene';

export function steerRagdolls(_scene: GameScene): void {}
