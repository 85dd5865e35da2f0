// The player's two controls of the fight's physics: the pull toward the newest grapple anchor and the
// attack spin of every sword.

import { forceToward, torque } from '../platform/forces';
import type { GameScene } from '../platform/scene';
import { ACT_NORMAL } from './hurt';

const PULL = 100;
const SPIN = 20;

/** The newest anchor pulls every normal torso of the driven ragdoll, flying, resting or stuck alike. */
export function pullTowardNewestAnchor(scene: GameScene): void {
  const newest = scene.vars.num('latestcome') - 1;
  const anchor = scene.all('Come').find((c) => c.num('id') === newest);
  if (!anchor) return;
  const driven = scene.vars.num('idselection');
  for (const torso of scene.all('torso')) {
    if (torso.num('act') !== ACT_NORMAL || torso.num('id') !== driven) continue;
    const c = torso.bboxCentre();
    forceToward(torso, PULL, anchor.x, anchor.y, c.x, c.y);
  }
}

/** While the attack button is pressed every sword spins, the varnaks' and the loose ones too. */
export function spinSwords(scene: GameScene): void {
  if (!scene.pointerOn('attackbtn')) return;
  for (const sword of scene.all('sword')) torque(sword, SPIN);
}
