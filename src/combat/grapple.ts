// Grapple anchors: launch, ropes, stop on the ground, sticking to varnak parts.

import type { GameScene } from '../platform/scene';

export function updateGrappleRopes(_scene: GameScene): void {}
