// Creates the player's ragdoll on the fight's first frame.

import type { GameScene } from '../platform/scene';

export function spawnPlayerRagdoll(_scene: GameScene): void {}
