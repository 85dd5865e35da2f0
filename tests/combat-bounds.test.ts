// What a long pause must not pile up: returns to normal, removal chains and rope drawers. While the
// time scale is 0 nothing that is queued falls due, so anything queued per frame would grow without end.

import { describe, expect, it, vi } from 'vitest';
import { RAGDOLL_BODY } from '../src/data/sets';
import type { HeadlessGame } from '../src/headless';
import { arena, armOnSword, FLOOR, make, pause } from './combat-fixtures';

// Blood drops keep removal steps of their own; they are not what these tests count.
vi.mock('../src/combat/hit-effects', () => ({ spawnHitEffects: () => {} }));

const TEN_MINUTES = 10 * 60 * 60;

/** Pauses, then checks `probe` in every frame of ten minutes against its value in the first paused frame. */
function holdsThroughLongPause(h: HeadlessGame, probe: () => number, each: () => void = () => {}): number {
  pause(h);
  h.step(1);
  const first = probe();
  for (let i = 1; i < TEN_MINUTES; i++) {
    h.step(1);
    each();
    if (probe() > first) throw new Error(`grew to ${probe()} from ${first} in paused frame ${i}`);
  }
  return first;
}

describe('ten minutes paused', () => {
  it('with a hurt part pressed on a sword: one pending return for the whole pause', async () => {
    const h = await arena();
    const { arm } = armOnSword(h);
    h.step(30);
    const pending = holdsThroughLongPause(
      h,
      () => h.scene.delayed.size,
      () => {
        if (arm.num('act') !== 1) throw new Error('the pressed part became normal during the pause');
      },
    );
    // The returns of the running frames still wait (about 0.6 s of them), and one for the pause.
    expect(pending).toBeLessThan(45);
  });

  it('with a dying ragdoll: one removal chain per limb', async () => {
    const h = await arena();
    const head = make(h, 'tet', 0, FLOOR - 30, { id: 300, life: 1000 });
    const limbs = RAGDOLL_BODY.map((kind, i) => make(h, kind, 60 + 50 * i, FLOOR - 50, { id: 300 }));
    h.step(2);
    const before = h.scene.delayed.size;
    head.setVar('life', 0);
    const pending = holdsThroughLongPause(h, () => h.scene.delayed.size);
    expect(pending - before).toBe(limbs.length);
    expect(head.alive).toBe(true);
  });

  it('with two ropes: the ropes are drawn in every frame on the same two drawers', async () => {
    const h = await arena();
    const torso = make(h, 'torso', 0, 300, { id: 0 });
    for (const [id, x] of [
      [0, -600],
      [1, 600],
    ] as const) {
      const anchor = make(h, 'Come', x, 300);
      anchor.setVar('id', id);
    }
    h.scene.vars.set('latestcome', 2);
    h.step(10);
    const drawers = h.scene.count('cable');
    const pending = holdsThroughLongPause(
      h,
      () => h.scene.count('cable') + h.scene.delayed.size,
      () => {
        const drawn = h.all('cable').filter((c) => c.lines.length > 0);
        if (drawn.length !== 2) throw new Error(`${drawn.length} ropes drawn`);
      },
    );
    // The pause begins at the scene time of the last running frame, whose two drawers take the ropes.
    expect(h.scene.count('cable')).toBe(drawers);
    expect(pending).toBeLessThan(2 * drawers + 10);
    expect(torso.alive).toBe(true);
  });
});
