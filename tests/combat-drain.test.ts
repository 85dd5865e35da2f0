// Head life drain: per-frame amounts for hurt parts, sword touches and, on the player's head, limb touches.

import { describe, expect, it } from 'vitest';
import { RAGDOLL_BODY } from '../src/data/sets';
import { arena, lifeChanges, make, pause } from './combat-fixtures';

describe('a sword touching a head', () => {
  // Both amounts include the 5 for being hurt, so the touch itself costs 35 at look 0 and 110 at
  // look 5.
  it.each([
    { look: 0, first: 40 },
    { look: 5, first: 115 },
  ])('of look $look takes $first in the frame of a one-frame touch, then 5 a frame while hurt', async ({ look, first }) => {
    const h = await arena();
    // The look is set both as the global choice and on the sword itself, so the two agree.
    h.game.globals.set('swordchoice', look);
    // An id other than 0 keeps the player's regeneration out of the numbers.
    const head = make(h, 'tet', 0, 500, { id: 100, life: 1000 });
    const sword = make(h, 'sword', 0, 500);
    sword.animation = look;
    h.step(1);
    // The hurt made by the touch costs the head its 5 in the same frame.
    expect(lifeChanges(h, head, 1)).toEqual([-first]);
    // Removing the sword ends the touch but not the hurt, which lasts a while longer; the 20
    // frames below fall within it.
    h.scene.remove(sword);
    const rest = lifeChanges(h, head, 20);
    expect(rest).toEqual(Array(20).fill(-5));
    h.stepUntil(() => head.num('act') === 0, 60);
    expect(lifeChanges(h, head, 5)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('hurt parts', () => {
  // A hurt limb costs 2 and a hurt head 5, so nine limbs and the head make 9 * 2 + 5 = 23.
  it.each([
    { name: 'the torso alone', hurtKinds: ['torso'], headHurt: false, change: -2 },
    { name: 'all nine limbs and the head', hurtKinds: [...RAGDOLL_BODY], headHurt: true, change: -23 },
    { name: 'only a limb of another ragdoll', hurtKinds: [], headHurt: false, change: 0 },
  ])('$name hurt: $change a frame', async ({ hurtKinds, headHurt, change }) => {
    const h = await arena();
    const head = make(h, 'tet', -400, 300, { id: 100, life: 1000, act: headHurt ? 1 : 0 });
    RAGDOLL_BODY.forEach((kind, i) => make(h, kind, -300 + 60 * i, 300, { id: 100, act: hurtKinds.includes(kind) ? 1 : 0 }));
    // This hurt torso of another id is present in all three cases and must never add to the loss.
    make(h, 'torso', 400, 300, { id: 200, act: 1 });
    expect(lifeChanges(h, head, 3)).toEqual([change, change, change]);
  });

  it('keep draining while paused, and life goes below 0 with no floor', async () => {
    const h = await arena();
    const head = make(h, 'tet', -400, 300, { id: 100, life: 7, act: 1 });
    pause(h);
    expect(lifeChanges(h, head, 3)).toEqual([-5, -5, -5]);
    // 7 goes to 2, then -3, then -8.
    expect(head.num('life')).toBe(-8);
  });
});

describe("a limb touching the player's head", () => {
  /** The player's head alone (so it regains 1 a frame) pressed on a varnak's arm of a look; paused. */
  async function headOnArm(model: number, life = 5000) {
    const h = await arena();
    const head = make(h, 'tet', 0, 500, { id: 0, life });
    const arm = make(h, 'bras1', 0, 500, { id: 100, model });
    // One running frame lets the contact form before the pause holds both in place.
    h.step(1);
    pause(h);
    expect(h.scene.touching(head, arm)).toBe(true);
    return { h, head };
  }

  // The three ranges are equally wide, 30 from end to end, and each look lies 45 above the one
  // before.
  it.each([
    { model: 100, lo: -90, hi: -60 },
    { model: 101, lo: -45, hi: -15 },
    { model: 102, lo: 0, hi: 30 },
  ])('of look $model changes its life by $lo to $hi a frame, drawn anew each frame', async ({ model, lo, hi }) => {
    const { h, head } = await headOnArm(model);
    // Taking off 1 removes the point regained each frame, leaving what the touch did. The 300
    // frames give the draws room to reach both ends of the range, which must be met exactly.
    const byTouch = lifeChanges(h, head, 300).map((d) => d - 1);
    expect(Math.min(...byTouch)).toBe(lo);
    expect(Math.max(...byTouch)).toBe(hi);
  });

  it('at look 102 lifts life above the cap until the next frame caps it, and the text shows it', async () => {
    // Starting at the cap, any gain from the touch shows as life above 10000.
    const { h, head } = await headOnArm(102, 10000);
    const seen: number[] = [];
    for (let i = 0; i < 100; i++) {
      h.step(1);
      const life = head.num('life');
      seen.push(life);
      expect(life).toBeGreaterThanOrEqual(10000);
      expect(life).toBeLessThanOrEqual(10030);
      // The text lags a frame behind: this step shows the life left by the previous one, before
      // the cap cuts it.
      h.step(1);
      expect(h.first('hp')!.text).toBe(`${life} HP`);
    }
    // The bounds above would also hold if the touch did nothing, so at least one real gain is
    // required.
    expect(Math.max(...seen)).toBeGreaterThan(10000);
  });

  it("costs a varnak's head nothing when it touches the player's limbs", async () => {
    const h = await arena();
    const head = make(h, 'tet', 0, 500, { id: 100, life: 500 });
    make(h, 'bras1', 0, 500, { id: 0 });
    h.step(1);
    pause(h);
    // Exactly zero also shows that a varnak's head regains nothing.
    expect(lifeChanges(h, head, 10)).toEqual(Array(10).fill(0));
  });
});
