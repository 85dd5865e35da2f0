// Blood drops, smoke puffs and slash flashes where parts and swords hit.

import type { GameScene } from '../platform/scene';

export function spawnHitEffects(_scene: GameScene): void {}
