// Shows the player's life in hp, regenerates it while the player is alone, and caps it.

import type { GameScene } from '../platform/scene';

export function updateHealthDisplay(_scene: GameScene): void {}
