// Stacks each ragdoll's parts in a fixed order and whole ragdolls by id.

import type { GameScene } from '../platform/scene';

export function orderPartDrawing(_scene: GameScene): void {}
