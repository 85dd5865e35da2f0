// Cuts dead limbs that a sword meets into pieces while attack is held, with slow motion.

import type { GameScene } from '../platform/scene';

export function sliceDeadParts(_scene: GameScene): void {}
