// The start scene's per-frame entry and its root rule order.

import type { GameScene } from '../platform/scene';

export function runStartRules(scene: GameScene): void {
  if (scene.isFirstFrame()) scene.input.touchMovesMouse = false;
  // Until the menu is in place, any touch starts a fight.
  if (scene.input.touches.size > 0 && scene.once('play')) scene.startScene('Gameplay');
}

export function stepStart(scene: GameScene): void {
  scene.beginOnceFrame();
  runStartRules(scene);
}
