// A bare stage for the hit-effect and slicing tests: the fight scene with the player's ragdoll and
// the portals gone (so no ragdoll arrives), and a floor of our own far from the arena.

import { RAGDOLL_PARTS } from '../src/data/sets';
import type { HeadlessGame } from '../src/headless';
import { polarImpulse } from '../src/platform/forces';
import type { GameObject } from '../src/platform/game-object';
import { clear, fight, placePart, setSide } from './helpers';

/** The top edge of the stage's floor. */
export const FLOOR_Y = 0;
export const FLOOR_LEFT = 20000;
const FLOOR_WIDTH = 8000;

/** Enemy ragdoll id for the stage's parts; the stage's swords are the player's (id 0). */
export const ENEMY = 555;

export async function stage(seed = 1): Promise<HeadlessGame> {
  const h = await fight({ seed });
  clear(h, [...RAGDOLL_PARTS, 'sword', 'JointConnector', 'portal', 'Come']);
  const floor = h.scene.create('Ground', FLOOR_LEFT, FLOOR_Y, '');
  floor.setSize(FLOOR_WIDTH, 200);
  return h;
}

export interface PartOptions {
  act?: number;
  id?: number;
  angle?: number;
  size?: readonly [number, number];
}

/** An assembled part (or sword) centred on (cx, cy), on the side its id gives it. */
export function part(h: HeadlessGame, kind: string, cx: number, cy: number, options: PartOptions = {}): GameObject {
  const id = options.id ?? (kind === 'sword' ? 0 : ENEMY);
  const o = placePart(h, kind, 0, 0, id);
  if (kind !== 'sword') o.setVar('act', options.act ?? 10);
  if (options.size) o.setSize(options.size[0], options.size[1]);
  o.setAngle(options.angle ?? 0);
  o.setCentre(cx, cy);
  setSide(o, id === 0);
  return o;
}

/** A part lying flat on the floor at x (dead, so no control force stirs it). */
export function lying(h: HeadlessGame, kind: string, x: number, options: PartOptions = {}): GameObject {
  const o = part(h, kind, x, 0, { angle: 90, ...options });
  const b = o.bbox();
  o.setCentre(x, FLOOR_Y - (b.bottom - b.top) / 2);
  return o;
}

/** A sword of the other side lying across the top of a part. */
export function swordOn(h: HeadlessGame, target: GameObject): GameObject {
  const s = part(h, 'sword', 0, 0, { angle: 90 });
  const top = target.bbox().top;
  s.setCentre(target.bboxCentre().x, top - (s.bbox().bottom - s.bbox().top) / 2);
  return s;
}

/** Steps until the world has come to rest (every body asleep). */
export function settle(h: HeadlessGame, frames = 90): void {
  h.step(frames);
}

/**
 * Stops the scene's clock and gives an object a push along the floor: with the world standing still
 * its contacts stay as they are and its speed reads exactly the push over its mass.
 */
export function freezeAndPush(h: HeadlessGame, o: GameObject, impulse: number): void {
  h.scene.timeScale = 0;
  const c = o.centre();
  polarImpulse(o, 0, impulse, c.x, c.y);
}

/** Touches the attack button's centre with touch 1. */
export function holdAttack(h: HeadlessGame): void {
  h.touchObject(1, 'attackbtn');
}

export function releaseAttack(h: HeadlessGame): void {
  h.release(1);
}

/** Steps until the scene's clock has run `seconds` past `from`; returns the frames stepped. */
export function stepSceneTime(h: HeadlessGame, from: number, seconds: number, maxFrames = 5000): number {
  let n = 0;
  while (h.scene.time < from + seconds - 1e-9 && n < maxFrames) {
    h.step(1);
    n++;
  }
  return n;
}
