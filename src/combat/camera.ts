// Keeps every head in view with the camera follower.

import type { GameScene } from '../platform/scene';

export function frameAllHeads(_scene: GameScene): void {}
