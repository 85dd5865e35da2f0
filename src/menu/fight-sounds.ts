// The fight's impact, swing and blood sounds and its looping music.

import type { GameScene } from '../platform/scene';

export function playGameplaySounds(_scene: GameScene): void {}
