// Stacks each ragdoll's parts in a fixed order and whole ragdolls by id, so the player (id 0) is
// drawn behind every varnak; smoke and slash flashes go in front of all of them.

import type { GameScene } from '../platform/scene';

/** Each ragdoll fills the band id + 3 .. id + 7: upper limbs at the back, forearms in front. */
const PART_OFFSETS: readonly (readonly [string, number])[] = [
  ['tet', 5],
  ['torso', 4],
  ['bras1', 3],
  ['bras2', 3],
  ['main1', 7],
  ['main2', 7],
  ['jambe1', 3],
  ['jambe2', 3],
  ['pied1', 6],
  ['pied2', 6],
];

const SMOKE_Z = 10000000;
const SLASH_Z = 10000001;

export function orderPartDrawing(scene: GameScene): void {
  for (const [kind, offset] of PART_OFFSETS) for (const part of scene.all(kind)) part.z = offset + part.num('id');
  for (const smoke of scene.all('smokeblock')) smoke.z = SMOKE_Z;
  for (const slash of scene.all('slasheffect')) slash.z = SLASH_Z;
}
