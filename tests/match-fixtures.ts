// Fixtures for the match flow and fight sound tests: a fight with the stage cleared of ragdolls and
// the wave clock held back, so that only the objects a test creates take part.

import { RAGDOLL_PARTS_AND_SWORD } from '../src/data/sets';
import { createHeadlessGame, type HeadlessGame, type HeadlessOptions } from '../src/headless';
import type { GameObject } from '../src/platform/game-object';
import { clear } from './helpers';

/** Far enough back that no wave comes due within any test. */
const WAVES_HELD = -1e9;

export interface QuietFightOptions extends HeadlessOptions {
  /** Sound switched off in the menu before the fight started. */
  soundOff?: boolean;
}

/** A fight after its first frame, with no ragdoll on the stage and no wave to come. */
export async function quietFight({ soundOff = false, ...options }: QuietFightOptions = {}): Promise<HeadlessGame> {
  const h = await createHeadlessGame({ scene: 'Gameplay', ...options });
  if (soundOff) h.game.globals.set('soundswitch', -1);
  h.step(1);
  clear(h, [...RAGDOLL_PARTS_AND_SWORD, 'JointConnector']);
  h.scene.timers.set('t', WAVES_HELD);
  return h;
}

/** A lone head, already assembled, with its ragdoll's id and its life. */
export function head(h: HeadlessGame, id: number, life: number, x = 0): GameObject {
  const o = h.scene.create('tet', x, 1000, '');
  o.setVar('new', 1);
  o.setVar('id', id);
  o.setVar('life', life);
  return o;
}

/**
 * The player's head, dead. The life is far below 0 because a lone player's head regains 1 per frame,
 * and the head must stay dead for as long as a test runs.
 */
export function deadPlayerHead(h: HeadlessGame): GameObject {
  return head(h, 0, -1e6);
}

/** One frame with the touch `id` on the first instance of `kind`, then the touch lifted. */
export function tap(h: HeadlessGame, id: number, kind: string): void {
  h.touchObject(id, kind).step(1).release(id);
}

export function gameplay(h: HeadlessGame): number {
  return h.scene.vars.num('gameplay');
}

export function gamestatut(h: HeadlessGame): number {
  return h.scene.vars.num('gamestatut');
}

/** Steps until the match is over; fails the test when it does not end in `maxFrames`. */
export function stepUntilOver(h: HeadlessGame, maxFrames = 600): void {
  if (!h.stepUntil(() => gamestatut(h) === 1, maxFrames)) throw new Error('the match did not end');
}
