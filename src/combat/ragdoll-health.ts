// The fight's health model: hurt test and marks, head life drain, death of ragdolls.

import type { GameScene } from '../platform/scene';

export function updateRagdollHealth(_scene: GameScene): void {}
