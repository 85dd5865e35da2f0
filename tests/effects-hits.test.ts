// Blood drops, smoke puffs and slash flashes where parts and swords hit.

import { describe, expect, it } from 'vitest';
import { MAX_LIVE_BLOOD_DROPS, MAX_STILL_BLOOD_DROPS } from '../src/data/limits';
import type { HeadlessGame } from '../src/headless';
import type { GameObject } from '../src/platform/game-object';
import { polarImpulse } from '../src/platform/forces';
import { clear } from './helpers';
import { FLOOR_LEFT, freezeAndPush, lying, part, settle, stage, stepSceneTime, swordOn } from './effects-fixture';

/** A 50 x 50 torso weighs exactly 1, so a push of p reads exactly p x 100 px/s. */
const UNIT_MASS: readonly [number, number] = [50, 50];

function drops(h: HeadlessGame): readonly GameObject[] {
  return h.all('blood');
}

/**
 * Expects one part's worth of drops, eight, in a box reaching 30 px right and 20 px down from the
 * part's centre. Older drops must be cleared first and the world held still, or the count and the
 * offsets would be off.
 */
function expectDropsAt(h: HeadlessGame, at: GameObject): void {
  const c = at.bboxCentre();
  const made = drops(h);
  expect(made).toHaveLength(8);
  for (const d of made) {
    expect(d.x - c.x).toBeGreaterThanOrEqual(0);
    expect(d.x - c.x).toBeLessThanOrEqual(30);
    expect(d.y - c.y).toBeGreaterThanOrEqual(0);
    expect(d.y - c.y).toBeLessThanOrEqual(20);
  }
}

describe('blood', () => {
  it('a lasting sword touch bleeds eight drops in every frame, each of its own size', async () => {
    const h = await stage();
    const torso = lying(h, 'torso', 21000);
    swordOn(h, torso);
    h.step(2);
    // The first two frames let the contact begin; from here five frames of eight drops give
    // exactly 40.
    const before = drops(h).length;
    h.step(5);
    expect(drops(h).length - before).toBe(40);
    for (const d of drops(h)) {
      expect(d.scale()).toBeGreaterThanOrEqual(0.5);
      expect(d.scale()).toBeLessThanOrEqual(0.75);
      // A drop is 32 px wide at full scale, so these run from 16 to 24 px.
      expect(d.width()).toBeCloseTo(32 * d.scale(), 6);
    }
    // Distinct sizes among at least 40 drops show that the scale is picked per drop and not per
    // frame, with room for a few chance repeats.
    expect(new Set(drops(h).map((d) => d.scale())).size).toBeGreaterThan(30);
  });

  it('drops go 3 s of scene time after they came, so a lasting touch keeps about 1,600', async () => {
    const h = await stage();
    const torso = lying(h, 'torso', 21000);
    swordOn(h, torso);
    h.stepUntil(() => drops(h).length > 0, 10);
    const first = [...drops(h)];
    const born = h.scene.time;
    h.stepUntil(() => !first[0]!.alive, 400);
    expect(first.every((d) => !d.alive)).toBe(true);
    expect(h.scene.time - born).toBeGreaterThanOrEqual(3 - 1e-9);
    // The 0.02 s leaves room for the one frame by which the removal may overshoot 3 s.
    expect(h.scene.time - born).toBeLessThan(3 + 0.02);
    h.step(60);
    expect(drops(h).length).toBeGreaterThan(1500);
    // At time scale 0.9 and 60 frames a second a frame is 0.015 s, so 3 s hold 200 frames of eight
    // drops, 1,600 in all. The bound allows one more frame's worth.
    expect(drops(h).length).toBeLessThanOrEqual(1608);
  });

  // Which one part bleeds when several qualify: the kind order from the feet up decides, and within
  // a kind a hard ground hit comes before a sword touch.
  it.each([
    ['a foot hitting the ground, not the torso a sword touches', 'torso', 'pied2', 'ground'],
    ['a foot a sword touches, not the torso hitting the ground', 'pied2', 'torso', 'sword'],
    ['the second foot hitting the ground, not the first one a sword touches', 'pied2', 'pied2', 'ground'],
  ] as const)('%s', async (_name, swordKind, groundKind, bleeds) => {
    const h = await stage();
    const touched = lying(h, swordKind, 21000);
    swordOn(h, touched);
    const hitting = lying(h, groundKind, 21600);
    settle(h);
    // The sword has been drawing blood all through the settling, so those drops go and only the
    // frame after the push is counted.
    clear(h, ['blood']);
    freezeAndPush(h, hitting, 30);
    expect(h.scene.speed(hitting)).toBeGreaterThan(1300);
    h.step(1);
    // Finding just eight drops, all by one part, also shows that the other qualifying part did not
    // bleed in that frame.
    expectDropsAt(h, bleeds === 'ground' ? hitting : touched);
  });

  // A ground hit bleeds strictly above 1300 px/s and raises dust strictly above 1250 px/s.
  it.each([
    [12.5, 0, 0],
    [12.51, 0, 1],
    [13, 0, 1],
    [13.01, 8, 1],
  ])('a push of %d on the ground: %i drops, %i puffs', async (push, blood, puffs) => {
    const h = await stage();
    // The angle given here replaces the 90 that lying sets. With mass 1, a push of 12.5 reads 1250
    // px/s and 13 reads 1300, each exactly on a limit and so not over it; 12.51 and 13.01 are just
    // past.
    const torso = lying(h, 'torso', 21000, { angle: 0, size: UNIT_MASS });
    settle(h);
    freezeAndPush(h, torso, push);
    h.step(1);
    expect([drops(h).length, h.scene.count('smokeblock')]).toEqual([blood, puffs]);
  });

  it('speed alone bleeds nothing: a part flying fast that touches nothing', async () => {
    const h = await stage();
    const torso = part(h, 'torso', 21000, -3000);
    h.step(1);
    // With the clock stopped the torso keeps its speed but stays 3000 px above the floor, so speed
    // is the only condition it meets.
    freezeAndPush(h, torso, 100);
    expect(h.scene.speed(torso)).toBeGreaterThan(1300);
    h.step(3);
    expect(drops(h)).toHaveLength(0);
  });

  it('while paused a lasting touch keeps adding drops, only its newest 32 staying, and they fall due after', async () => {
    const h = await stage();
    const torso = lying(h, 'torso', 21000);
    swordOn(h, torso);
    settle(h, 10);
    // Drops made before the pause, copied so they can be told apart from those made while time
    // stands still.
    const running = [...drops(h)];
    h.scene.timeScale = 0;
    h.step(1);
    const firstStill = drops(h).at(-1)!;
    h.step(1000);
    const still = drops(h).filter((d) => !running.includes(d));
    // About 8,000 drops were made in these frames, but only the last four frames' worth remain.
    // The drops from before the pause do not count toward this limit and all stay.
    expect(still).toHaveLength(MAX_STILL_BLOOD_DROPS);
    expect(running.every((d) => d.alive)).toBe(true);
    expect(firstStill.alive).toBe(false);
    h.step(1);
    // Eight new drops push out the eight oldest still ones, so the total does not change.
    expect(drops(h)).toHaveLength(running.length + MAX_STILL_BLOOD_DROPS);
    expect(drops(h).filter((d) => !running.includes(d) && !still.includes(d))).toHaveLength(8);

    // Resumed: the drops made in the pause go 3 s of scene time later, as any drop does.
    h.scene.timeScale = 0.9;
    const kept = drops(h).filter((d) => !running.includes(d));
    const resumed = h.scene.time;
    // Both waits are measured from the resume. In frames of 0.015 s the first ends at 2.985 s,
    // just before the drops fall due, and the second at 3.03 s, just after.
    stepSceneTime(h, resumed, 2.98);
    expect(kept.every((d) => d.alive)).toBe(true);
    stepSceneTime(h, resumed, 3.02);
    expect(kept.some((d) => d.alive)).toBe(false);
  });

  it('never more than the cap of live drops, the oldest going first', async () => {
    const h = await stage();
    const torso = lying(h, 'torso', 21000);
    swordOn(h, torso);
    // Only one of these two frames bleeds, so the torso has eight drops when the fillers are
    // added.
    h.step(2);
    // Older drops, set far apart so that they cost the world nothing.
    const older = Array.from({ length: MAX_LIVE_BLOOD_DROPS - drops(h).length - 4 }, (_, i) =>
      h.scene.create('blood', 40000 + (i % 100) * 50, -5000 - Math.floor(i / 100) * 50, ''),
    );
    // The fillers bring the total to four below the cap, so the next eight drops force out four.
    // The copy still holds the removed ones, in order of age.
    const before = [...drops(h)];
    h.step(1);
    expect(drops(h)).toHaveLength(MAX_LIVE_BLOOD_DROPS);
    expect(before.filter((d) => !d.alive)).toEqual(before.slice(0, 4));
    h.step(1);
    expect(drops(h)).toHaveLength(MAX_LIVE_BLOOD_DROPS);
    // The second frame removes eight more: the last four of the torso's first drops, then four
    // fillers.
    expect(older.filter((d) => !d.alive)).toHaveLength(4);
  });
});

describe('smoke', () => {
  it('a body sliding fast along the ground for a second puffs once, at its first frame', async () => {
    const h = await stage();
    const torso = lying(h, 'torso', FLOOR_LEFT + 200, { angle: 0, size: UNIT_MASS });
    settle(h);
    h.scene.timeScale = 0.9;
    const c = torso.bboxCentre();
    // A push of 30 on mass 1 gives 3000 px/s. Sixty frames carry the torso at most about 2700 px,
    // so starting near the left end of the 8000 px floor keeps it on the ground throughout.
    polarImpulse(torso, 0, 30, c.x, c.y);
    h.step(1);
    expect(h.scene.count('smokeblock')).toBe(1);
    const puff = h.scene.first('smokeblock')!;
    // The centre was read before the step, so the puff marks where the body was when the frame
    // began.
    expect([puff.x, puff.y]).toEqual([c.x, c.y]);
    h.step(59);
    // Still fast enough and still touching the ground, so the lack of a second puff comes from the
    // contact never having been broken.
    expect(h.scene.speed(torso)).toBeGreaterThan(1250);
    expect(h.scene.touchingAny(torso, ['Ground'])).toBe(true);
    expect(h.all('smokeblock')).toEqual([puff]);
  });

  it('a puff grows to 1.5 and fades out within 1 s about its own point, and is gone at 2 s', async () => {
    const h = await stage();
    const sword = lying(h, 'sword', FLOOR_LEFT + 200);
    settle(h);
    h.scene.timeScale = 0.9;
    polarImpulse(sword, 0, 3, sword.centre().x, sword.centre().y);
    h.step(1);
    const puff = h.scene.first('smokeblock')!;
    const born = h.scene.time;
    const at = { x: puff.x, y: puff.y };
    stepSceneTime(h, born, 0.5);
    // Steps are whole frames and may run past 0.5 s, so the real age is used. After 34 frames of
    // 0.015 s it is 0.51 s, giving scale 1.255 and opacity 124.95.
    const k = h.scene.time - born;
    expect(puff.scale()).toBeCloseTo(1 + 0.5 * k, 6);
    expect(puff.opacity).toBeCloseTo(255 * (1 - k), 6);
    stepSceneTime(h, born, 1.5);
    expect(puff.alive).toBe(true);
    // Growth and fading end at 1 s and hold their last values exactly; the invisible puff stays
    // until 2 s.
    expect([puff.scale(), puff.opacity]).toEqual([1.5, 0]);
    expect({ x: puff.x, y: puff.y }).toEqual(at);
    stepSceneTime(h, born, 2);
    expect(puff.alive).toBe(false);
  });

  it('a sword hitting the ground fast puffs, but never bleeds or flashes by itself', async () => {
    const h = await stage();
    const sword = lying(h, 'sword', FLOOR_LEFT + 200);
    settle(h);
    freezeAndPush(h, sword, 3);
    // Above both the dust limit and the blood limit, so the missing blood is due to the object
    // being a sword and not to its speed.
    expect(h.scene.speed(sword)).toBeGreaterThan(1300);
    h.step(1);
    expect([h.scene.count('smokeblock'), drops(h).length, h.scene.count('slasheffect')]).toEqual([1, 0, 0]);
  });
});

describe('slash flashes', () => {
  it('one flash per run of sword contact anywhere: two parts touched together flash, a third later does not', async () => {
    const h = await stage();
    const a = lying(h, 'torso', 21000);
    const b = lying(h, 'bras1', 21400);
    swordOn(h, a);
    swordOn(h, b);
    h.step(1);
    // Read after the frame in which contact begins and before the one that makes the flashes,
    // whose positions must match exactly.
    const centres = [a, b].map((p) => [p.bboxCentre().x, p.bboxCentre().y]);
    h.step(1);
    const first = [...h.all('slasheffect')];
    expect(first.map((f) => [f.x, f.y])).toEqual(centres);
    const c = lying(h, 'jambe1', 21800);
    swordOn(h, c);
    h.step(2);
    // The third contact is real, but the first two have never let go, so the run goes on and no
    // flash is added.
    expect(h.scene.touchingAny(c, ['sword'])).toBe(true);
    expect(h.all('slasheffect')).toEqual(first);
    h.step(60);
    // The old flashes have run out, and three lasting contacts have made no new ones.
    expect(h.all('slasheffect')).toHaveLength(0);
  });

  it('a new contact after a frame without any flashes again', async () => {
    const h = await stage();
    const a = lying(h, 'torso', 21000);
    const sword = swordOn(h, a);
    h.step(40);
    expect(h.all('slasheffect')).toHaveLength(0);
    h.scene.remove(sword);
    // A single frame with no sword contact ends the run, which is what lets the next touch flash.
    h.step(1);
    swordOn(h, a);
    h.step(2);
    expect(h.all('slasheffect')).toHaveLength(1);
  });

  it('a flash is turned at random and flattens to nothing within 0.5 s about its point', async () => {
    const h = await stage();
    swordOn(h, lying(h, 'torso', 21000));
    h.stepUntil(() => h.scene.count('slasheffect') > 0, 10);
    const flash = h.scene.first('slasheffect')!;
    const born = h.scene.time;
    const at = { x: flash.x, y: flash.y, angle: flash.angle };
    expect(Number.isInteger(flash.angle) && flash.angle >= 0 && flash.angle <= 360).toBe(true);
    stepSceneTime(h, born, 0.25);
    // The height shrinks evenly from 60 while the width stays 200. After 17 frames of 0.015 s the
    // age is 0.255 s and the height 29.4.
    expect(flash.height()).toBeCloseTo(60 * (1 - (h.scene.time - born) / 0.5), 6);
    expect(flash.width()).toBe(200);
    expect({ x: flash.x, y: flash.y, angle: flash.angle }).toEqual(at);
  });
});
