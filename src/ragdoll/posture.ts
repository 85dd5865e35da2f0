// Holds normal, slow ragdoll parts upright: head up, hands out, feet down.

import type { GameScene } from '../platform/scene';

export function applyPostureForces(_scene: GameScene): void {}
