// Gives every normal part the colours and head picture of its look.

import type { GameScene } from '../platform/scene';

export function tintRagdollModels(_scene: GameScene): void {}
