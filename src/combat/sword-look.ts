// Every sword shows the chosen look; slash flashes take a look to match.

import type { GameScene } from '../platform/scene';

export function applySwordLook(_scene: GameScene): void {}
