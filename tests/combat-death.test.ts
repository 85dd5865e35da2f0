// Death and removal: limp limbs, the head gone 1 s later, the limbs 4 s after that; swords stay.

import { describe, expect, it } from 'vitest';
import { RAGDOLL_BODY } from '../src/data/sets';
import type { HeadlessGame } from '../src/headless';
import type { GameObject } from '../src/platform/game-object';
import { arena, FLOOR, make, pause, resume } from './combat-fixtures';

/** A varnak's head and its nine limbs lying apart in a row, and its sword. */
function varnak(h: HeadlessGame, id: number, life: number, x = 0) {
  // The shared id ties head, limbs and sword together. With x 0 the sword lies at -60, the head at
  // 0 and the limbs from 60 to 460 in steps of 50.
  const head = make(h, 'tet', x, FLOOR - 30, { id, life });
  const limbs = RAGDOLL_BODY.map((kind, i) => make(h, kind, x + 60 + 50 * i, FLOOR - 50, { id }));
  const sword = make(h, 'sword', x - 60, FLOOR - 70, { id });
  return { head, limbs, sword };
}

/** Steps until `done` holds; the scene time at which it first did. */
function timeWhen(h: HeadlessGame, done: () => boolean, maxFrames = 1000): number {
  // Running out of frames throws, so a timeout can't pass for a measured time.
  if (!h.stepUntil(done, maxFrames)) throw new Error('never happened');
  return h.scene.time;
}

/**
 * Returns a condition to be asked again after each step, not an answer for now.
 */
const gone = (objects: readonly GameObject[]) => () => objects.every((o) => !o.alive);

describe('a head whose life runs out', () => {
  // The two rows sit on either side of the limit: life 0 is already dead, life 1 still alive.
  it.each([
    [0, 10],
    [1, 0],
  ])('at life %i gives its limbs act %i', async (life, act) => {
    const h = await arena();
    const { limbs } = varnak(h, 300, life);
    h.step(1);
    expect(limbs.map((l) => l.num('act'))).toEqual(Array(9).fill(act));
  });

  it('goes 1 s of scene time later, its limbs 4 s after that; its sword stays', async () => {
    const h = await arena();
    const { head, limbs, sword } = varnak(h, 300, 1000);
    h.step(1);
    head.setVar('life', 0);
    h.step(1);
    // Taken after the step that first sees life 0, because the removal delay counts from that
    // frame.
    const died = h.scene.time;
    const headGone = timeWhen(h, () => !head.alive);
    expect(headGone - died).toBeGreaterThanOrEqual(1);
    // One frame earlier the second was not yet over, so together with the line above this pins the
    // removal to the first frame due.
    expect(headGone - h.scene.elapsed - died).toBeLessThan(1);
    expect(limbs.every((l) => l.alive && l.num('act') === 10)).toBe(true);
    const limbsGone = timeWhen(h, gone(limbs));
    // One digit allows 0.05 s either way, which is three frames at 60 a second.
    expect(limbsGone - headGone).toBeCloseTo(4, 1);
    h.step(600);
    expect(sword.alive).toBe(true);
  });

  it('is removed on time even if its life rises again after the first frame of death', async () => {
    const h = await arena();
    const { head, limbs } = varnak(h, 300, 0);
    h.step(1);
    // The removal was already started by the frame above, so restoring life must not cancel it.
    head.setVar('life', 500);
    const start = h.scene.time;
    // One second for the head and four for the limbs, with 0.1 s to spare for frame rounding.
    expect(timeWhen(h, gone([head, ...limbs])) - start).toBeLessThan(5.1);
  });

  it('bounces its limbs with restitution 0.5 in place of their own', async () => {
    // A thigh's own restitution is 3: alive, it leaves the floor faster than it came down.
    async function bounce(life: number): Promise<number> {
      const h = await arena();
      // The head lies far from the thigh and matters just through the shared id: its life decides
      // whether the thigh is dead.
      make(h, 'tet', -500, FLOOR - 30, { id: 300, life });
      const thigh = make(h, 'jambe1', 0, FLOOR - 400, { id: 300 });
      let down = 0;
      for (let i = 0; i < 400; i++) {
        const vy = h.scene.physics.velocity(thigh).y;
        h.step(1);
        const after = h.scene.physics.velocity(thigh).y;
        // A change from falling to rising within one step is the bounce. The result is the rising
        // speed over the fastest fall seen, as contact may already have slowed the last step:
        // falling at 600 and leaving at 300 gives 0.5.
        if (vy > 0 && after < 0) return -after / Math.max(vy, down);
        down = Math.max(down, vy);
      }
      throw new Error('no bounce');
    }
    expect(await bounce(1000)).toBeGreaterThan(1.5);
    const dead = await bounce(0);
    expect(dead).toBeGreaterThan(0.4);
    expect(dead).toBeLessThan(0.7);
  });

  it('keeps its state through a pause and is removed once the scene runs again', async () => {
    const h = await arena();
    const { head, limbs } = varnak(h, 300, 0);
    h.step(1);
    pause(h);
    // Ten seconds of frames, twice what the whole removal takes when the scene runs.
    h.step(600);
    expect(head.alive).toBe(true);
    expect(limbs.every((l) => l.alive && l.num('act') === 10)).toBe(true);
    resume(h);
    // Scene time stood still during the pause, so the full delay may still lie ahead.
    const start = h.scene.time;
    expect(timeWhen(h, gone([head, ...limbs])) - start).toBeLessThan(5.1);
  });
});

describe('ragdolls that share an id', () => {
  it("die together: the limbs of both go, the living head stays without limbs", async () => {
    const h = await arena();
    const a = varnak(h, 500, 0, -1000);
    const b = varnak(h, 500, 800, 200);
    h.step(1);
    expect([...a.limbs, ...b.limbs].every((l) => l.num('act') === 10)).toBe(true);
    h.stepUntil(gone([a.head, ...a.limbs, ...b.limbs]), 1000);
    // The result of stepUntil is not looked at, so the condition is asked once more here.
    expect(gone([a.head, ...a.limbs, ...b.limbs])()).toBe(true);
    expect(b.head.alive).toBe(true);
    expect(b.head.num('life')).toBe(800);
  });

  it('a head that dies with no limb of its id left is never removed', async () => {
    const h = await arena();
    const head = make(h, 'tet', 0, FLOOR - 30, { id: 700, life: 0 });
    // Ten seconds, against the one second after which a head with limbs goes.
    h.step(600);
    expect(head.alive).toBe(true);
  });
});

describe("a dead ragdoll's sword", () => {
  it("stays and keeps hurting the player's parts and head", async () => {
    const h = await arena();
    const { sword, limbs } = varnak(h, 300, 0);
    h.step(1);
    h.stepUntil(gone(limbs), 1000);
    expect(sword.alive).toBe(true);

    const c = sword.bboxCentre();
    // The old head went before its limbs, so this one is alone in the scene and regains its point
    // a frame.
    const head = make(h, 'tet', c.x, c.y, { id: 0, life: 5000 });
    // This step lets the touch begin; the next one is measured.
    h.step(1);
    const before = head.num('life');
    h.step(1);
    expect(head.num('act')).toBe(1);
    // 35 for the touch, 5 for the hurt, 1 back for being alone.
    expect(head.num('life') - before).toBe(-39);
  });

  it('a limb hurt in the frame of its death stays dead until removed', async () => {
    const h = await arena();
    const { head } = varnak(h, 300, 1000);
    const arm = h.all('bras1')[0]!;
    const enemySword = make(h, 'sword', arm.bboxCentre().x, arm.bboxCentre().y, { id: 0 });
    h.step(1);
    head.setVar('life', 0);
    h.step(1);
    expect(arm.num('act')).toBe(10);
    // With the sword gone nothing hurts the arm anew, but a return to normal queued by the earlier
    // hurt can still fall due in the loop below. It must not replace act 10.
    h.scene.remove(enemySword);
    for (let i = 0; i < 300 && arm.alive; i++) {
      h.step(1);
      if (arm.alive && arm.num('act') !== 10) throw new Error('the dead arm came back');
    }
  });
});
