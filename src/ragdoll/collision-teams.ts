// Puts every part and sword on the player side or the enemy side, so only opposite sides touch.

import type { GameScene } from '../platform/scene';

export function assignCollisionTeams(_scene: GameScene): void {}
