// The chase pulls each slow, normal varnak torso and sword hand toward the player marker, and the
// marker is kept on the top-left corner of the player's torso picture.

import { describe, expect, it } from 'vitest';
import { rotate } from '../src/platform/geometry';
import { steerEnemies } from '../src/ragdoll/chase';
import { emptyFight, fixSpeeds, polar, recordForces } from './ragdoll-fixtures';

/**
 * Builds a varnak torso and sword hand that share id 777, which keeps them off the player's side
 * (id 0). The force recorder goes on last, so it sees just what the tests trigger.
 */
async function stage() {
  const h = await emptyFight();
  const s = h.scene;
  const marker = s.first('playerdetect')!;
  // Up and to the right of both parts, so the pull has a negative y and its raw angle is negative.
  // From a torso centre at (-382, 240) it is about -34.6°, compared as 325.4°.
  marker.setPosition(400, -300);
  const torso = s.create('torso', -400, 200, '');
  const hand = s.create('main2', -200, 200, '');
  for (const o of [torso, hand]) o.setVar('id', 777);
  return { h, s, marker, torso, hand, forces: recordForces(s) };
}

const DEG = 180 / Math.PI;

describe('the chase', () => {
  it('pulls the torso at its centre and main2 at its hand, toward the marker', async () => {
    const { s, marker, torso, hand, forces } = await stage();
    // A head of the same varnak, present to show that the chase gives it no force.
    s.create('tet', 0, 400, '').setVar('id', 777);
    steerEnemies(s);
    expect(forces.map((f) => f.o)).toEqual([torso, hand]);
    for (const [f, o, at, lo, hi] of [
      [forces[0]!, torso, torso.bboxCentre(), 80, 100],
      [forces[1]!, hand, hand.point('b'), 30, 50],
    ] as const) {
      expect(f.o).toBe(o);
      expect([f.px, f.py]).toEqual([at.x, at.y]);
      const { length, angle } = polar(f);
      // The strength must be a whole number, from 80 to 100 for the torso and from 30 to 50 for
      // the hand. The tiny tolerances absorb the rounding of splitting it into x and y and joining
      // it again.
      expect(length).toBeCloseTo(Math.round(length), 6);
      expect(length).toBeGreaterThanOrEqual(lo - 1e-9);
      expect(length).toBeLessThanOrEqual(hi + 1e-9);
      let toward = Math.atan2(marker.y - at.y, marker.x - at.x) * DEG;
      // `polar` reports angles from 0 to 360, so the expected one is brought into the same range
      // before comparing.
      if (toward < 0) toward += 360;
      expect(angle).toBeCloseTo(toward, 6);
    }
  });

  // The limit is exclusive: 599 px/s is still pulled and 600 is not. The mixed rows show that
  // torso and hand are judged separately.
  it.each([
    [599, 599, 2],
    [600, 599, 1],
    [599, 600, 1],
    [600, 600, 0],
  ])('torso at %i px/s and hand at %i px/s: %i forces', async (torsoSpeed, handSpeed, n) => {
    const { s, torso, hand, forces } = await stage();
    fixSpeeds(
      s,
      new Map([
        [torso, torsoSpeed],
        [hand, handSpeed],
      ]),
    );
    steerEnemies(s);
    expect(forces).toHaveLength(n);
    if (n === 1) expect(forces[0]!.o).toBe(torsoSpeed < 600 ? torso : hand);
  });

  it('leaves hurt and dead varnak parts, and the driven ragdoll, alone', async () => {
    const { s, torso, hand, forces } = await stage();
    torso.setVar('act', 1);
    hand.setVar('act', 10);
    const mine = s.create('torso', 0, 0, '');
    // Id 0 marks the driven ragdoll. Its `act` is left alone, so the id is what keeps this torso
    // from being pulled.
    mine.setVar('id', 0);
    steerEnemies(s);
    expect(forces).toEqual([]);
  });

  it('aims at (0, 0) without a marker', async () => {
    const { s, torso, forces } = await stage();
    s.remove(s.first('playerdetect')!);
    steerEnemies(s);
    const at = torso.bboxCentre();
    let toward = Math.atan2(-at.y, -at.x) * DEG;
    if (toward < 0) toward += 360;
    expect(polar(forces[0]!).angle).toBeCloseTo(toward, 6);
  });
});

describe('the player marker', () => {
  it("sits on the top-left corner of the player's torso, turned with it, and hides", async () => {
    const { s, marker } = await stage();
    const torso = s.create('torso', 100, 100, '');
    torso.setAngle(90);
    // Shown on purpose beforehand, so the final check proves that the pass itself hides the
    // marker.
    marker.hidden = false;
    steerEnemies(s);
    // the corner (0, 0) of the 36 x 80 picture, turned 90° about the centre (118, 140)
    const corner = rotate(-18, -40, 90);
    expect(marker.x).toBeCloseTo(118 + corner.x, 6);
    expect(marker.y).toBeCloseTo(140 + corner.y, 6);
    expect(marker.hidden).toBe(true);
  });

  it('is aimed at one frame behind the torso: the chase reads it before it moves', async () => {
    const { s, marker, forces } = await stage();
    s.create('torso', 100, 100, '');
    // Copied as plain numbers, because `steerEnemies` moves this same marker object before the
    // angle is checked.
    const before = { x: marker.x, y: marker.y };
    steerEnemies(s);
    const varnakTorso = forces[0]!;
    let toward = Math.atan2(before.y - varnakTorso.py, before.x - varnakTorso.px) * DEG;
    if (toward < 0) toward += 360;
    expect(polar(varnakTorso).angle).toBeCloseTo(toward, 6);
    // An unturned torso has its top-left corner at its own position, here (100, 100).
    expect([marker.x, marker.y]).toEqual([100, 100]);
  });

  it('goes to (0, 0) when the player has parts but no torso, and stays when the player has none', async () => {
    const { s, marker } = await stage();
    // No id is set, so the foot counts as the player's. The stage's torso has id 777 and is not
    // accepted as a substitute, which leaves the marker at (0, 0).
    const foot = s.create('pied1', 300, 300, '');
    steerEnemies(s);
    expect([marker.x, marker.y]).toEqual([0, 0]);
    s.remove(foot);
    // Neither the old position nor (0, 0), so a reset would show up as clearly as a move.
    marker.setPosition(55, 66);
    steerEnemies(s);
    expect([marker.x, marker.y]).toEqual([55, 66]);
  });

  it('follows a varnak that took the player set-up (id 0), which is no longer chased', async () => {
    const { s, marker, torso, hand, forces } = await stage();
    torso.setVar('id', 0);
    hand.setVar('id', 0);
    // Both parts are slow and normal, so only their id of 0 spares them. The same id makes this
    // torso the one the marker follows.
    steerEnemies(s);
    expect(forces).toEqual([]);
    expect([marker.x, marker.y]).toEqual([torso.x, torso.y]);
  });
});
