// Small fixtures shared by the headless tests.

import { createHeadlessGame, type HeadlessGame, type HeadlessOptions } from '../src/headless';
import type { GameObject } from '../src/platform/game-object';

/** A fight scene stepped through its first frame. */
export async function fight(options: HeadlessOptions = {}): Promise<HeadlessGame> {
  const h = await createHeadlessGame({ scene: 'Gameplay', ...options });
  h.step(1);
  return h;
}

/** Puts a part or sword on the player side (id 0) or the enemy side, as the collision teams do. */
export function setSide(o: GameObject, player: boolean): void {
  const w = o.scene.physics;
  w.setLayerBit(o, player ? 6 : 5, false);
  w.setLayerBit(o, player ? 5 : 6, true);
  w.setMaskBit(o, player ? 5 : 6, false);
  w.setMaskBit(o, player ? 6 : 5, true);
}

/** Counts impulses given to each object from now on. */
export function countImpulses(h: HeadlessGame): Map<GameObject, number> {
  const counts = new Map<GameObject, number>();
  const world = h.scene.physics;
  const original = world.applyImpulse.bind(world);
  world.applyImpulse = (owner, ix, iy, px, py) => {
    counts.set(owner as GameObject, (counts.get(owner as GameObject) ?? 0) + 1);
    original(owner, ix, iy, px, py);
  };
  return counts;
}

/** Removes every instance of the kinds (to clear the stage for a fixture). */
export function clear(h: HeadlessGame, kinds: readonly string[]): void {
  for (const k of kinds) for (const o of [...h.all(k)]) h.scene.remove(o);
}

/** Pauses the match the way the pause button does: from the next frame the scene's time stands still. */
export function pauseMatch(h: HeadlessGame): void {
  h.scene.vars.set('gameplay', -1);
}

/** A part or sword already assembled into a ragdoll with this id (so the assembly leaves it alone). */
export function placePart(h: HeadlessGame, kind: string, x: number, y: number, id: number): GameObject {
  const o = h.scene.create(kind, x, y, '');
  o.setVar('id', id);
  o.setVar('new', 1);
  return o;
}
