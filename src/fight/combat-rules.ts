// The fight frame's two inline combat rules: sword-contact jolts and the player's head knock-back.

import { RAGDOLL_BODY, RAGDOLL_PARTS } from '../data/sets';
import { polarImpulse } from '../platform/forces';
import type { GameScene } from '../platform/scene';

/** While attack is held, every part touching a sword is jolted once per frame at the scene origin. */
export function swordContactJolts(scene: GameScene): void {
  const touched = scene.set(RAGDOLL_PARTS).filter((p) => scene.touchingAny(p, ['sword']));
  if (touched.length === 0) return;
  if (!scene.pointerOn('attackbtn')) return;
  for (const part of touched) {
    const angle = scene.random.upTo(360);
    const length = scene.random.real(1, 3);
    polarImpulse(part, angle, length, 0, 0);
  }
}

/** The player's head is knocked back in every frame that it touches an enemy limb. */
export function headKnockBack(scene: GameScene): void {
  const heads = scene.all('tet').filter((h) => scene.touchingAny(h, RAGDOLL_BODY));
  for (const head of heads) {
    if (head.num('id') !== 0) continue;
    polarImpulse(head, scene.random.upTo(359), 12, 0, 0);
  }
}
