// Creates the player's ragdoll on the fight's first frame.

import type { GameScene } from '../platform/scene';

export function spawnPlayerRagdoll(scene: GameScene): void {
  if (!scene.once('spawnPlayerRagdoll')) return;
  // Touches no longer move the cursor, so on a touch screen it still lies at the view's top-left
  // corner, which the unmoved base camera maps to (0, 0): the ragdoll stands where its template says.
  const at = scene.cursorOn('');
  scene.createTemplate('RagDoll', at.x, at.y);
}
