// Fixtures for the ragdoll tests: a cleared fight stage, and recorders on the physics world.

import { RAGDOLL_PARTS_AND_SWORD } from '../src/data/sets';
import { createHeadlessGame, type HeadlessGame } from '../src/headless';
import type { GameObject } from '../src/platform/game-object';
import type { RevoluteOptions } from '../src/platform/physics-types';
import type { GameScene } from '../src/platform/scene';

export const PARTS_AND_SWORD: readonly string[] = RAGDOLL_PARTS_AND_SWORD;

/** The arena's inside, as the four ground blocks close it. */
export const ARENA = { left: -1214, right: 1422, top: -792, bottom: 1137 };

/** A fight past its first frame with the player's ragdoll, its markers and its pending steps gone. */
export async function emptyFight(seed = 1): Promise<HeadlessGame> {
  const h = await createHeadlessGame({ scene: 'Gameplay', seed });
  h.step(1);
  for (const k of [...PARTS_AND_SWORD, 'JointConnector']) for (const o of [...h.all(k)]) h.scene.remove(o);
  h.scene.delayed.clear();
  return h;
}

export interface ForceRecord {
  o: GameObject;
  fx: number;
  fy: number;
  px: number;
  py: number;
}

/** Records every force given from now on (they still act). */
export function recordForces(scene: GameScene): ForceRecord[] {
  const log: ForceRecord[] = [];
  const world = scene.physics;
  const original = world.applyForce.bind(world);
  world.applyForce = (o, fx, fy, px, py) => {
    log.push({ o: o as GameObject, fx, fy, px, py });
    original(o, fx, fy, px, py);
  };
  return log;
}

/** Makes the world report these speeds (px/s, pointing right) for these objects. */
export function fixSpeeds(scene: GameScene, speeds: Map<GameObject, number>): void {
  const world = scene.physics;
  const original = world.velocity.bind(world);
  world.velocity = (o) => {
    const v = speeds.get(o as GameObject);
    return v === undefined ? original(o) : { x: v, y: 0 };
  };
}

export interface JointRecord {
  a: GameObject;
  b: GameObject;
  x: number;
  y: number;
  options: RevoluteOptions;
}

/** Records every revolute joint made from now on. */
export function recordJoints(scene: GameScene): JointRecord[] {
  const log: JointRecord[] = [];
  const world = scene.physics;
  const original = world.createRevoluteJoint.bind(world);
  world.createRevoluteJoint = (a, b, x, y, options) => {
    log.push({ a: a as GameObject, b: b as GameObject, x, y, options });
    return original(a, b, x, y, options);
  };
  return log;
}

/** Length and direction (degrees, 0 right, 90 down) of a recorded force. */
export function polar(f: ForceRecord): { length: number; angle: number } {
  const a = (Math.atan2(f.fy, f.fx) * 180) / Math.PI;
  return { length: Math.hypot(f.fx, f.fy), angle: a < 0 ? a + 360 : a };
}

/** The torso of the ragdoll with this id. */
export function torsoOf(scene: GameScene, id: number): GameObject | undefined {
  return scene.all('torso').find((t) => t.num('id') === id);
}
