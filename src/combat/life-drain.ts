// Head life drain: every frame, each head loses life for its own hurt, its hurt limbs, the swords that
// touch it and, for the player's head, the enemy limbs that touch it. Amounts are per frame, never
// scaled by time, so heads keep draining in slow motion and while paused.

import { RAGDOLL_BODY } from '../data/sets';
import type { GameScene } from '../platform/scene';
import { ACT_HURT } from './hurt';

const OWN_HURT = 5;
const HURT_LIMB = 2;
const SWORD_TOUCH = 35;
const SWORD_TOUCH_PER_LOOK = 15;
const LIMB_TOUCH_MIN = 60;
const LIMB_TOUCH_MAX = 90;
const LIMB_TOUCH_PER_LOOK = 45;

export function drainHeadLife(scene: GameScene): void {
  const heads = scene.all('tet');
  if (heads.length === 0) return;
  const limbs = scene.set(RAGDOLL_BODY);
  const swords = scene.all('sword');

  // Hurt: a limb drains every head that shares its id, whichever ragdoll that head belongs to.
  for (const head of heads) {
    const id = head.num('id');
    let loss = head.num('act') === ACT_HURT ? OWN_HURT : 0;
    for (const limb of limbs) if (limb.num('id') === id && limb.num('act') === ACT_HURT) loss += HURT_LIMB;
    if (loss !== 0) head.vars.add('life', -loss);
  }

  // Touches. A loose sword of a dead ragdoll drains like any other.
  for (const head of heads) {
    let loss = 0;
    for (const sword of swords) {
      if (scene.touching(head, sword)) loss += SWORD_TOUCH + SWORD_TOUCH_PER_LOOK * sword.animation;
    }
    for (const limb of limbs) {
      if (!scene.touching(head, limb) || head.num('id') !== 0) continue;
      // Look 102 gives life back: the player's head gains from 0 to 30 per touching limb.
      const r = scene.random.int(LIMB_TOUCH_MIN, LIMB_TOUCH_MAX);
      loss += r + LIMB_TOUCH_PER_LOOK * (100 - limb.num('model'));
    }
    if (loss !== 0) head.vars.add('life', -loss);
  }
}
