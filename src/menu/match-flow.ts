// Pause, resume, replay, home, kill count, game over, banking and interstitials.

import type { GameScene } from '../platform/scene';

export function runMatchFlow(_scene: GameScene): void {}
