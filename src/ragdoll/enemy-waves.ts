// The wave cycle: varnaks come through the portal farthest from the player marker.

import type { GameScene } from '../platform/scene';

export function spawnEnemyWaves(_scene: GameScene): void {}
