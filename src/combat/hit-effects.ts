// Blood drops, smoke puffs and slash flashes where parts and swords hit. They are for the eye only:
// no rule looks at them, and each one removes itself after a while of scene time.

import { MAX_LIVE_BLOOD_DROPS, MAX_STILL_BLOOD_DROPS } from '../data/limits';
import { RAGDOLL_PARTS, RAGDOLL_PARTS_AND_SWORD } from '../data/sets';
import { polarForce } from '../platform/forces';
import type { GameObject } from '../platform/game-object';
import type { GameScene } from '../platform/scene';

/** A hard hit on the ground bleeds above this speed (px/s, strictly); a sword touch bleeds at any speed. */
const BLEEDING_GROUND_SPEED = 1300;
/** A part or sword raises dust from the ground above this speed (px/s, strictly). */
const DUSTY_GROUND_SPEED = 1250;
const DROPS_PER_FRAME = 8;
const DROP_LIFETIME = 3;
const PUFF_LIFETIME = 2;
const FLASH_LIFETIME = 0.5;

/** The part that bleeds is looked for from the feet up: the parts' set order, back to front. */
const BLEEDING_KIND_ORDER: readonly string[] = [...RAGDOLL_PARTS].reverse();

const GROUND = ['Ground'] as const;
const SWORD = ['sword'] as const;

export function spawnHitEffects(scene: GameScene): void {
  spawnBlood(scene);
  spawnSmoke(scene);
  spawnSlashFlashes(scene);
}

function hitsGroundFasterThan(scene: GameScene, o: GameObject, speed: number): boolean {
  return scene.touchingAny(o, GROUND) && scene.speed(o) > speed;
}

/**
 * The one part that bleeds this frame: of the first kind (feet first) that has a part hitting the
 * ground hard or touching a sword, its first part hitting the ground, else its first touching a sword.
 */
function bleedingPart(scene: GameScene): GameObject | undefined {
  for (const kind of BLEEDING_KIND_ORDER) {
    let swordTouched: GameObject | undefined;
    for (const part of scene.all(kind)) {
      if (hitsGroundFasterThan(scene, part, BLEEDING_GROUND_SPEED)) return part;
      if (!swordTouched && scene.touchingAny(part, SWORD)) swordTouched = part;
    }
    if (swordTouched) return swordTouched;
  }
  return undefined;
}

/** Eight drops in every frame of a hard hit or sword touch, all at the one bleeding part. */
function spawnBlood(scene: GameScene): void {
  const part = bleedingPart(scene);
  if (!part) return;
  const centre = part.bboxCentre();
  const drops: GameObject[] = [];
  for (let i = 0; i < DROPS_PER_FRAME; i++) {
    makeRoomForDrop(scene);
    const drop = scene.create('blood', centre.x + scene.random.upTo(30), centre.y + scene.random.upTo(20), '');
    if (worldStandsStill(scene)) stillDropsOf(scene).push(drop);
    // Pushed from the scene's corner (0, 0), not from the drop: the push turns it too.
    polarForce(drop, scene.random.real(5, 350), scene.random.real(0.1, 0.16), 0, 0);
    drop.setScale(scene.random.real(0.5, 0.75));
    drops.push(drop);
  }
  // The frame's drops fall due together: one removal step serves them all. While the clock stands
  // still every frame's drops fall due at the same moment, so those steps merge into one.
  scene.afterMerged('hit-effects:blood', DROP_LIFETIME, drops, scene.removeCarried);
}

/** No physics step in this frame: the scene's clock stands (paused, match over). */
function worldStandsStill(scene: GameScene): boolean {
  return !(scene.elapsed > 0);
}

/** Per scene, the drops made since the world last moved, oldest first. */
const stillDrops = new WeakMap<GameScene, GameObject[]>();

function stillDropsOf(scene: GameScene): GameObject[] {
  let list = stillDrops.get(scene);
  if (!list) stillDrops.set(scene, (list = []));
  return list;
}

/** Keeps the live drops, and those made while the world stands still, under their caps, oldest out first. */
function makeRoomForDrop(scene: GameScene): void {
  while (scene.count('blood') >= MAX_LIVE_BLOOD_DROPS) scene.remove(scene.first('blood')!);
  if (!worldStandsStill(scene)) {
    stillDrops.delete(scene);
    return;
  }
  const still = stillDropsOf(scene);
  while (still.length > 0 && (still.length >= MAX_STILL_BLOOD_DROPS || !still[0]!.alive)) scene.remove(still.shift()!);
}

/**
 * A puff where a part or sword hits the ground fast; one per run of frames with such a hit anywhere,
 * so a body sliding along the ground puffs once, when it starts.
 */
function spawnSmoke(scene: GameScene): void {
  for (const o of scene.set(RAGDOLL_PARTS_AND_SWORD)) {
    if (!hitsGroundFasterThan(scene, o, DUSTY_GROUND_SPEED) || !scene.once('hit-effects:smoke')) continue;
    const c = o.bboxCentre();
    const puff = scene.create('smokeblock', c.x, c.y, '');
    scene.tween(puff, '', 'scale', 1.5, 1, false);
    scene.tween(puff, 'de', 'opacity', 0, 1, false);
    scene.after(PUFF_LIFETIME, [puff], scene.removeCarried);
  }
}

/**
 * A flash on each part a sword touches in the first frame of a run of frames with sword contact
 * anywhere: a part resting against a sword flashes once, and a new contact while another lasts
 * does not flash.
 */
function spawnSlashFlashes(scene: GameScene): void {
  for (const part of scene.set(RAGDOLL_PARTS)) {
    if (!scene.touchingAny(part, SWORD) || !scene.once('hit-effects:slash')) continue;
    const c = part.bboxCentre();
    const flash = scene.create('slasheffect', c.x, c.y, '');
    flash.setAngle(scene.random.upTo(360));
    scene.tween(flash, 'ff', 'height', 0, FLASH_LIFETIME, true);
  }
}

