// The fight's health model: hurt test and marks, head life drain, death of ragdolls. Each step sees
// what the one before wrote in the same frame: a part hurt now drains its head now, and a head whose
// life runs out now has its limbs dead by the end of the frame.

import type { GameScene } from '../platform/scene';
import { killDeadRagdolls } from './death';
import { markHurtParts } from './hurt';
import { drainHeadLife } from './life-drain';

export function updateRagdollHealth(scene: GameScene): void {
  markHurtParts(scene);
  drainHeadLife(scene);
  killDeadRagdolls(scene);
}
