// Death and removal: when a head's life is at or below 0, the limbs that share its id go limp (dead,
// restitution 0.5), the head leaves 1 s of scene time later and the limbs 4 s after that. Swords stay.

import { RAGDOLL_BODY } from '../data/sets';
import type { GameObject } from '../platform/game-object';
import type { GameScene } from '../platform/scene';
import { ACT_DEAD } from './hurt';

const DEAD_RESTITUTION = 0.5;
const HEAD_REMOVAL_SECONDS = 1;
const LIMB_REMOVAL_SECONDS = 4;

/**
 * The (head, limb) pairs whose removal is already queued. The first chain of a pair removes the head
 * and then the limb at the earliest moment any later chain of that pair could, and nothing cancels it,
 * so a later chain would find both gone: queuing it again would only grow the queue (nine a frame for
 * as long as the dying head stays, without end while the match is paused).
 */
const removalQueued = new WeakMap<GameObject, WeakSet<GameObject>>();

export function killDeadRagdolls(scene: GameScene): void {
  const heads = scene.all('tet');
  if (heads.length === 0) return;
  for (const limb of scene.set(RAGDOLL_BODY)) {
    for (const head of heads) {
      if (head.num('id') === limb.num('id')) scene.link(head, limb);
      if (!scene.linked(head, limb) || head.num('life') > 0) continue;
      limb.setVar('act', ACT_DEAD);
      scene.physics.setRestitution(limb, DEAD_RESTITUTION);
      queueRemoval(scene, head, limb);
    }
  }
}

function queueRemoval(scene: GameScene, head: GameObject, limb: GameObject): void {
  let limbs = removalQueued.get(head);
  if (!limbs) removalQueued.set(head, (limbs = new WeakSet()));
  if (limbs.has(limb)) return;
  limbs.add(limb);
  scene.after(HEAD_REMOVAL_SECONDS, [head, limb], (alive) => {
    if (alive.includes(head)) scene.remove(head);
    scene.after(LIMB_REMOVAL_SECONDS, [head, limb], (stillAlive) => {
      if (stillAlive.includes(limb)) scene.remove(limb);
    });
  });
}
