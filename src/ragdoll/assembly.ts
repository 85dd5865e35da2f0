// Joins newly created ragdoll templates into working ragdolls and gives them id, life and look.

import type { GameScene } from '../platform/scene';

export function assembleNewRagdolls(_scene: GameScene): void {}
