// The hurt state: sword touches and hard ground impacts hurt a part for 0.6 s of scene time.

import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../src/headless';
import type { GameObject } from '../src/platform/game-object';
import { arena, armOnSword, FLOOR, make, pause, resume } from './combat-fixtures';
import { clear } from './helpers';

const RED = '253;3;3';

/** A varnak part and the player's sword overlapping in the air: they touch from the next frame on. */
async function swordThrough(kind: string, o: { act?: number; model?: number; animation?: number } = {}) {
  const h = await arena();
  const part = make(h, kind, 0, 500, { id: 100, act: o.act, model: o.model });
  if (o.animation !== undefined) part.animation = o.animation;
  const sword = make(h, 'sword', 0, 500);
  h.step(1);
  return { h, part, sword };
}

/** Steps until the part is normal again; the scene time it took since `since`. */
function timeToNormal(h: HeadlessGame, part: GameObject, since: number): number {
  h.stepUntil(() => part.num('act') === 0, 200);
  return h.scene.time - since;
}

describe('a sword touch', () => {
  it('hurts a part at rest and reddens it; one frame of touch keeps it hurt for 0.6 s of scene time', async () => {
    const { h, part, sword } = await swordThrough('torso');
    expect(part.num('act')).toBe(0);
    h.step(1);
    expect(h.scene.touching(part, sword)).toBe(true);
    expect(part.num('act')).toBe(1);
    expect(part.tint).toBe(RED);
    const hurtAt = h.scene.time;
    h.scene.remove(sword);
    const took = timeToNormal(h, part, hurtAt);
    expect(took).toBeGreaterThanOrEqual(0.6 - 1e-9);
    expect(took - h.scene.elapsed).toBeLessThan(0.6);
  });

  it.each([
    ['look 100 (first head image)', 100, 0, true],
    ['look 101', 101, 1, false],
    ['look 102', 102, 2, false],
  ])('a head of %s is hurt; reddened only when it shows the first image', async (_name, model, animation, red) => {
    const { h, part } = await swordThrough('tet', { model, animation });
    h.step(1);
    expect(part.num('act')).toBe(1);
    expect(part.tint === RED).toBe(red);
  });

  it('leaves a dead limb dead and unreddened', async () => {
    const { h, part, sword } = await swordThrough('bras2', { act: 10 });
    h.step(3);
    expect(h.scene.touching(part, sword)).toBe(true);
    expect(part.num('act')).toBe(10);
    expect(part.tint).not.toBe(RED);
  });

  it('does not come from a sword of the same side', async () => {
    const h = await arena();
    const part = make(h, 'torso', 0, 500, { id: 0 });
    const sword = make(h, 'sword', 0, 500, { id: 0 });
    h.step(3);
    expect(h.scene.touching(part, sword)).toBe(false);
    expect(part.num('act')).toBe(0);
  });

  it('hit again 0.8 s after the first frame of a full 0.6 s hurt, the part is normal again a frame later', async () => {
    const h = await arena();
    const { arm, sword } = armOnSword(h);
    h.step(1);
    h.stepUntil(() => arm.num('act') === 1, 5);
    const firstHurt = h.scene.time;
    // Pressed on the sword for 0.6 s: a return is queued in every one of those frames.
    h.stepUntil(() => h.scene.time >= firstHurt + 0.6, 100);
    expect(arm.num('act')).toBe(1);
    h.scene.remove(sword);
    h.stepUntil(() => h.scene.time >= firstHurt + 0.8, 100);
    expect(arm.num('act')).toBe(0);

    // One frame of a new touch: the returns queued in the last frames of the first hurt still wait.
    const again = make(h, 'sword', arm.bboxCentre().x, arm.bboxCentre().y, { id: 0, angle: 90 });
    h.step(1);
    h.step(1);
    expect(arm.num('act')).toBe(1);
    h.scene.remove(again);
    h.step(1);
    expect(arm.num('act')).toBe(0);
  });
});

describe('a hard impact on the ground', () => {
  /** A limb resting on the floor (or in the air), then given a speed while the world stands still. */
  async function movingLimb(speed: number, onGround: boolean) {
    const h = await arena();
    const limb = make(h, 'jambe1', 0, onGround ? FLOOR - 30 : 300, { id: 100 });
    h.step(1);
    pause(h);
    const w = h.scene.physics;
    // The impulse that changes the speed by 1 px/s tells the body's mass.
    const v0 = w.velocity(limb);
    const c = limb.centre();
    w.applyImpulse(limb, 1, 0, c.x, c.y);
    const perUnit = w.velocity(limb).x - v0.x;
    const v = w.velocity(limb);
    w.applyImpulse(limb, (speed - v.x) / perUnit, -v.y / perUnit, c.x, c.y);
    return { h, limb };
  }

  it.each([
    ['just under 3400 px/s on the ground', 3399, true, 0],
    ['just over 3400 px/s on the ground', 3401, true, 1],
    ['just over 3400 px/s in the air', 3401, false, 0],
  ])('%s: act %s', async (_name, speed, onGround, act) => {
    const { h, limb } = await movingLimb(speed, onGround);
    expect(h.scene.speed(limb)).toBeCloseTo(speed, 1);
    expect(h.scene.touchingAny(limb, ['Ground'])).toBe(onGround);
    h.step(1);
    expect(limb.num('act')).toBe(act);
  });
});

describe('while paused', () => {
  it('a part pressed on a sword stays hurt for the whole pause and is normal 0.6 s after the resume', async () => {
    const h = await arena();
    const { arm, sword } = armOnSword(h);
    h.step(3);
    pause(h);
    for (let i = 0; i < 600; i++) {
      h.step(1);
      if (arm.num('act') !== 1) throw new Error(`normal in paused frame ${i}`);
    }
    h.scene.remove(sword);
    // The pause has piled blood drops on one spot; they are not what this test looks at.
    clear(h, ['blood']);
    resume(h);
    const resumedAt = h.scene.time;
    const took = timeToNormal(h, arm, resumedAt);
    expect(took).toBeGreaterThan(0);
    expect(took).toBeLessThanOrEqual(0.6 + 1e-9);
  });
});
