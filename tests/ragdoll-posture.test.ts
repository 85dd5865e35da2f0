// Posture forces: one push per normal, slow head, forearm and shin, with the player's or a varnak's
// strength; a varnak's head and hands push harder the bigger they are.

import { describe, expect, it } from 'vitest';
import type { GameObject } from '../src/platform/game-object';
import { applyPostureForces } from '../src/ragdoll/posture';
import { emptyFight, fixSpeeds, polar, recordForces } from './ragdoll-fixtures';

const PARTS = ['tet', 'torso', 'main1', 'bras1', 'bras2', 'jambe1', 'main2', 'jambe2', 'pied1', 'pied2'];

/** One of each part, with this id and scale, spread out in the air; forces recorded. */
async function ragdollParts(id: number, scale = 1) {
  const h = await emptyFight();
  const s = h.scene;
  const parts = new Map<string, GameObject>();
  PARTS.forEach((k, i) => {
    // 120 px apart, from -600 for the head to 480 for the last foot, which keeps the parts from
    // overlapping.
    const o = s.create(k, -600 + i * 120, 0, '');
    o.setScale(scale);
    o.setVar('id', id);
    parts.set(k, o);
  });
  // Started after the parts exist, so the log holds what the posture pass applies and nothing from
  // the set-up.
  const forces = recordForces(s);
  return { h, s, parts, forces };
}

describe('posture forces', () => {
  // Angles run with 90 pointing down. The head is pushed straight up, the forearms outward and
  // slightly up, and the shins down and slightly outward: `pied1` to the left, `pied2` to the
  // right.
  it.each([
    // part, player's length, varnak's length at scale 2, angle range
    ['tet', 100, 580, [270, 270]],
    ['main1', 35, 160, [180, 210]],
    ['main2', 35, 160, [330, 360]],
    ['pied1', 35, 80, [100, 120]],
    ['pied2', 35, 80, [60, 80]],
  ] as const)('push %s with %i for the player and %i for a varnak twice the size', async (kind, player, varnak, [lo, hi]) => {
    for (const [id, length] of [
      [0, player],
      [321, varnak],
    ] as const) {
      // Scale 2 is used for the player as well. Its lengths stay at 100 and 35, so size matters
      // for varnaks alone.
      const { s, parts, forces } = await ragdollParts(id, 2);
      applyPostureForces(s);
      const part = parts.get(kind)!;
      const mine = forces.filter((f) => f.o === part);
      // One push per part and pass; a second one would double the strength without changing its
      // direction.
      expect(mine).toHaveLength(1);
      const { length: got, angle } = polar(mine[0]!);
      expect(got).toBeCloseTo(length, 6);
      // main2's range runs from -30 to 0, i.e. 330 round to 360 (0)
      const a = kind === 'main2' && angle < 1e-9 ? 360 : angle;
      expect(a).toBeGreaterThanOrEqual(lo - 1e-6);
      expect(a).toBeLessThanOrEqual(hi + 1e-6);
      // The head is pushed at its centre, the limbs at their point `b`, so the limb forces can
      // also turn the part.
      const at = kind === 'tet' ? part.bboxCentre() : part.point('b');
      expect(mine[0]!.px).toBeCloseTo(at.x, 6);
      expect(mine[0]!.py).toBeCloseTo(at.y, 6);
    }
  });

  it('gives the torso, upper arms and thighs nothing', async () => {
    const { s, parts, forces } = await ragdollParts(0);
    applyPostureForces(s);
    for (const k of ['torso', 'bras1', 'bras2', 'jambe1', 'jambe2']) expect(forces.filter((f) => f.o === parts.get(k))).toEqual([]);
  });

  // The limit is exclusive: 799.9 px/s still gets its push and exactly 800 does not. Both ids are
  // tried, so the player and varnaks share this limit.
  it.each([
    [799.9, 1],
    [800, 0],
    [1200, 0],
  ])('pushes a part moving at %f px/s %i times', async (speed, times) => {
    for (const id of [0, 321]) {
      const { s, parts, forces } = await ragdollParts(id);
      const head = parts.get('tet')!;
      fixSpeeds(s, new Map([[head, speed]]));
      applyPostureForces(s);
      expect(forces.filter((f) => f.o === head)).toHaveLength(times);
    }
  });

  it('reads the speed the world reports after a real impulse', async () => {
    const { s, parts, forces } = await ragdollParts(0);
    const head = parts.get('tet')!;
    // 3 × 0.4 m × 0.44 m = 0.528 kg; 4.5 N·s gives it about 852 px/s
    const c = head.centre();
    // Applied at the centre so that the head gains speed without spin. The speed can be read at
    // once, with no physics step in between.
    s.physics.applyImpulse(head, 4.5, 0, c.x, c.y);
    // Confirms the premise first. Without it, a head that was too slow would look like a fault in
    // the posture pass.
    expect(s.speed(head)).toBeGreaterThan(800);
    applyPostureForces(s);
    expect(forces.filter((f) => f.o === head)).toEqual([]);
  });

  it('judges each part by itself: a hurt forearm gets nothing, the rest of its ragdoll still does', async () => {
    const { s, parts, forces } = await ragdollParts(321);
    parts.get('main1')!.setVar('act', 1);
    parts.get('pied2')!.setVar('act', 10);
    applyPostureForces(s);
    const pushed = new Set(forces.map((f) => f.o.kind.name));
    // Sorted because the order of the pushes is not the point here. `main1` and `pied2` are
    // missing, while the head and the opposite limbs are still pushed.
    expect([...pushed].sort()).toEqual(['main2', 'pied1', 'tet']);
  });

  it("pushes the player's parts before the varnaks'", async () => {
    const h = await emptyFight();
    const s = h.scene;
    const varnakHead = s.create('tet', 0, 0, '');
    varnakHead.setVar('id', 500);
    // Created after the varnak's head and without an id, so it belongs to the player. Its push
    // coming first therefore follows from the order of the pass and not from the order of
    // creation.
    const playerFoot = s.create('pied2', 200, 0, '');
    const forces = recordForces(s);
    applyPostureForces(s);
    expect(forces.map((f) => f.o)).toEqual([playerFoot, varnakHead]);
  });
});
