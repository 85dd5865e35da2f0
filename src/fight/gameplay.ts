// The fight scene's per-frame entry and its root rule order. No rule group calls another: this list
// is the only thing that sequences the fight.

import { frameAllHeads } from '../combat/camera';
import { updateGrappleRopes } from '../combat/grapple';
import { updateHealthDisplay } from '../combat/health-display';
import { spawnHitEffects } from '../combat/hit-effects';
import { updateRagdollHealth } from '../combat/ragdoll-health';
import { sliceDeadParts } from '../combat/slicing';
import { steerRagdolls } from '../combat/steer-ragdolls';
import { applySwordLook } from '../combat/sword-look';
import { playGameplaySounds } from '../menu/fight-sounds';
import { runMatchFlow } from '../menu/match-flow';
import type { GameScene } from '../platform/scene';
import { assembleNewRagdolls } from '../ragdoll/assembly';
import { assignCollisionTeams } from '../ragdoll/collision-teams';
import { orderPartDrawing } from '../ragdoll/draw-order';
import { spawnEnemyWaves } from '../ragdoll/enemy-waves';
import { tintRagdollModels } from '../ragdoll/model-tints';
import { applyPostureForces } from '../ragdoll/posture';
import { spawnPlayerRagdoll } from '../ragdoll/spawn-player';
import { headKnockBack, swordContactJolts } from './combat-rules';
import { firstFrameSetup, perFrameSetup } from './setup';

/**
 * A group gets nothing but the scene and returns nothing, so it cannot tell the loop to skip the
 * groups after it.
 */
export type RuleGroup = (scene: GameScene) => void;

/** Positions 1 to 19 of the fight's call order. */
export const GAMEPLAY_ORDER: ReadonlyArray<readonly [string, RuleGroup]> = [
  ['updateHealthDisplay', updateHealthDisplay],
  ['spawnPlayerRagdoll', spawnPlayerRagdoll],
  ['spawnEnemyWaves', spawnEnemyWaves],
  ['assembleNewRagdolls', assembleNewRagdolls],
  ['applyPostureForces', applyPostureForces],
  ['steerRagdolls', steerRagdolls],
  ['updateGrappleRopes', updateGrappleRopes],
  ['applySwordLook', applySwordLook],
  ['assignCollisionTeams', assignCollisionTeams],
  ['orderPartDrawing', orderPartDrawing],
  ['tintRagdollModels', tintRagdollModels],
  ['spawnHitEffects', spawnHitEffects],
  ['updateRagdollHealth', updateRagdollHealth],
  ['sliceDeadParts', sliceDeadParts],
  ['sword-contact jolts', swordContactJolts],
  ['head knock-back', headKnockBack],
  ['frameAllHeads', frameAllHeads],
  ['runMatchFlow', runMatchFlow],
  ['playGameplaySounds', playGameplaySounds],
];

/**
 * Set-up comes first, so the groups work on a prepared scene. It also fixes what they see:
 * perFrameSetup copies the kill count into killtxt before runMatchFlow raises it, so a head
 * counted in frame 10 reaches the text through that copy in frame 11.
 */
export function runGameplayRules(scene: GameScene): void {
  if (scene.isFirstFrame()) firstFrameSetup(scene);
  perFrameSetup(scene);
  // The name in each pair is skipped; only array order matters. Moving an entry changes behaviour:
  // runMatchFlow, for one, sets the time scale to 0 after sliceDeadParts has run. An exception
  // from a group leaves the loop, and the later groups miss that frame.
  for (const [, group] of GAMEPLAY_ORDER) group(scene);
}

export function stepGameplay(scene: GameScene): void {
  // Must come before the rules, since groups such as runMatchFlow and playGameplaySounds call
  // scene.once while they run.
  scene.beginOnceFrame();
  runGameplayRules(scene);
}
