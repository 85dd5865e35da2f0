// The object catalogue and the fight layout as the physics world sees them, and the load-time checks.

import { describe, expect, it } from 'vitest';
import { FIGHT_SCENE } from '../src/data/fight-scene';
import { DataError, validateScene } from '../src/data/validate';
import type { SceneDef } from '../src/data/types';
import { clear, fight, placePart } from './helpers';

/**
 * These ten kinds serve three purposes below: emptying the arena, filling it, and naming what a
 * part must not touch. Swords are not among them, so callers that mean swords too add 'sword'
 * themselves.
 */
const PARTS = ['tet', 'torso', 'main1', 'bras1', 'bras2', 'jambe1', 'main2', 'jambe2', 'pied1', 'pied2'];

describe('collision bits of the catalogue', () => {
  it('lets blood fall through the ground and rest only on other blood', async () => {
    const h = await fight();
    const s = h.scene;
    const lower = s.create('blood', 0, 1100, '');
    const upper = s.create('blood', 0, 1060, '');
    let restedOnBlood = false;
    // The floor's surface lies near y 1137 and y grows downward, so passing 1200 means the drop is
    // through it. The 600 frames bound the wait if it never gets there.
    for (let f = 0; f < 600 && lower.y <= 1200; f++) {
      h.step(1);
      expect(s.touchingAny(lower, ['Ground'])).toBe(false);
      // Contact between drops may last a frame or so, so a single touch is remembered.
      restedOnBlood ||= s.touching(upper, lower);
    }
    expect(lower.y).toBeGreaterThan(1200);
    // The drops need not have met before the loop ends. In that case it is enough that the upper
    // one, which starts 40 higher, has not overtaken the lower.
    expect(restedOnBlood || upper.y < lower.y).toBe(true);
  });

  it('stops a break piece on the ground and lets it pass through parts and swords', async () => {
    const h = await fight();
    clear(h, [...PARTS, 'sword']);
    const s = h.scene;
    const piece = s.create('break', 0, 1000, '');
    // Both obstacles start right under the piece, in the path of its fall from y 1000, so
    // colliding with them would be possible.
    const shelf = s.create('torso', -10, 1040, '');
    const sword = s.create('sword', -3, 1060, '');
    h.step(120);
    // Zero digits means within half a pixel of the floor's surface.
    expect(piece.bbox().bottom).toBeCloseTo(1137, 0);
    expect(s.touchingAny(piece, ['Ground'])).toBe(true);
    expect(s.touching(piece, shelf) || s.touching(piece, sword)).toBe(false);
  });

  it('keeps parts and swords apart from one another with the catalogue bits alone', async () => {
    const h = await fight();
    clear(h, [...PARTS, 'sword', 'portal']); // no waves: only these parts in the arena
    const s = h.scene;
    // Limp (dead) parts, so no control force lifts them off the floor.
    const stack = [...PARTS, 'sword'].map((k, i) => {
      const o = placePart(h, k, i * 3, 900 - i * 20, 0);
      o.setVar('act', 10);
      return o;
    });
    // Parts reach the floor in different frames and may bounce off again, so the set collects
    // whoever has landed at any time.
    const landed = new Set<unknown>();
    for (let f = 0; f < 400; f++) {
      h.step(1);
      for (const a of stack) {
        expect(s.touchingAny(a, [...PARTS, 'sword'])).toBe(false);
        if (s.touchingAny(a, ['Ground'])) landed.add(a);
      }
    }
    expect(landed.size).toBe(stack.length);
  });
});

describe('the arena', () => {
  it.each([
    ['left wall', -1150, 0, 180],
    ['right wall', 1350, 0, 0],
    ['ceiling', 0, -700, 270],
    ['floor', 0, 1000, 90],
  ])('encloses a part thrown at the %s', async (_name, x, y, angle) => {
    const h = await fight();
    const s = h.scene;
    const part = s.create('torso', x, y, '');
    // With y pointing down, 90 degrees gives the push (0, 40) toward the floor and 270 gives (0,
    // -40) toward the ceiling.
    const a = (angle * Math.PI) / 180;
    s.physics.applyImpulse(part, Math.cos(a) * 40, Math.sin(a) * 40, part.centre().x, part.centre().y);
    h.step(240);
    const c = part.centre();
    expect(c.x).toBeGreaterThan(-1214);
    expect(c.x).toBeLessThan(1422);
    expect(c.y).toBeGreaterThan(-792);
    expect(c.y).toBeLessThan(1137);
  });
});

describe('load-time checks', () => {
  // Cloning keeps a mutation out of the shared scene, and the returned function delays validation
  // until toThrow calls it.
  const broken = (mutate: (s: SceneDef) => SceneDef): (() => void) => () => validateScene(mutate(structuredClone(FIGHT_SCENE)));

  it.each([
    ['an unknown kind', (s: SceneDef) => ({ ...s, instances: [...s.instances, { ...s.instances[0]!, kind: 'dragon' }] }), /unknown kind "dragon"/],
    ['a malformed number', (s: SceneDef) => ({ ...s, instances: [{ ...s.instances[0]!, x: Number.NaN }] }), /Ground x must be a finite number/],
    [
      'a point outside its picture',
      (s: SceneDef) => ({
        ...s,
        kinds: s.kinds.map((k) => (k.name === 'main1' ? { ...k, animations: [{ frames: [{ image: 'arm' as const, points: { b: [10.5, 99] as const } }] }] } : k)),
      }),
      /kind "main1": point b/,
    ],
    [
      'a missing body setting',
      (s: SceneDef) => ({ ...s, kinds: s.kinds.map((k) => (k.name === 'tet' ? { ...k, body: { ...k.body!, density: undefined as unknown as number } } : k)) }),
      /kind "tet": body density/,
    ],
  ])('fail loudly on %s, naming the culprit', (_name, mutate, message) => {
    expect(broken(mutate)).toThrow(DataError);
    expect(broken(mutate)).toThrow(message);
  });

  it('accept the project as shipped', () => {
    // Without this case, the failures above could come from the shipped data instead of the
    // mutation.
    expect(() => validateScene(FIGHT_SCENE)).not.toThrow();
  });
});
