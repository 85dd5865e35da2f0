// Fixtures for the combat tests: a fight with the stage cleared and the waves held back, parts and
// swords made by hand on their sides, and a pause that holds the world still.

import { RAGDOLL_PARTS_AND_SWORD } from '../src/data/sets';
import type { HeadlessGame, HeadlessOptions } from '../src/headless';
import type { GameObject } from '../src/platform/game-object';
import { clear, fight, setSide } from './helpers';

/** The top of the arena's floor. */
export const FLOOR = 1137;

/** A fight after its first frame, with no ragdoll, no portal and no wave to come. */
export async function arena(options: HeadlessOptions = {}): Promise<HeadlessGame> {
  const h = await fight(options);
  clear(h, [...RAGDOLL_PARTS_AND_SWORD, 'JointConnector', 'portal']);
  h.scene.timers.set('t', -1e9);
  return h;
}

export interface PartOptions {
  /** 0 is the player's ragdoll. */
  id?: number;
  model?: number;
  life?: number;
  act?: number;
  angle?: number;
}

/** An assembled part or sword centred on (cx, cy), on the side its id gives it. */
export function make(h: HeadlessGame, kind: string, cx: number, cy: number, o: PartOptions = {}): GameObject {
  const s = h.scene;
  const obj = s.create(kind, cx, cy, '');
  if (o.angle) obj.setAngle(o.angle);
  obj.setCentre(cx, cy);
  const id = o.id ?? 0;
  obj.setVar('new', 1);
  obj.setVar('id', id);
  if (kind !== 'sword') obj.setVar('model', o.model ?? (id === 0 ? 10 : 100));
  if (o.life !== undefined) obj.setVar('life', o.life);
  if (o.act !== undefined) obj.setVar('act', o.act);
  setSide(obj, id === 0);
  return obj;
}

/** A sword lying flat on the floor, and an arm of the other side lying on it, pressed by its weight. */
export function armOnSword(h: HeadlessGame, x = 0, armId = 100): { arm: GameObject; sword: GameObject } {
  const sword = make(h, 'sword', x, FLOOR - 9, { id: armId === 0 ? 100 : 0, angle: 90 });
  const arm = make(h, 'bras1', x, FLOOR - 18 - 11, { id: armId, angle: 90 });
  return { arm, sword };
}

/** The match paused: scene time and the world stand still, and a world not stepped keeps its contacts. */
export function pause(h: HeadlessGame): void {
  h.scene.vars.set('gameplay', -1);
  h.scene.timeScale = 0;
}

export function resume(h: HeadlessGame): void {
  h.scene.vars.set('gameplay', 1);
  h.scene.timeScale = 0.9;
}

/** How much `o`'s life changes in each of the next `frames` frames. */
export function lifeChanges(h: HeadlessGame, o: GameObject, frames: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    const before = o.num('life');
    h.step(1);
    out.push(o.num('life') - before);
  }
  return out;
}
