// The four ragdoll templates: each makes exactly its ten joints, lands inside the arena, and a
// template that lacks a part is refused when the data loads.

import { describe, expect, it } from 'vitest';
import { FIGHT_SCENE } from '../src/data/fight-scene';
import { RAGDOLL_TEMPLATES } from '../src/data/ragdoll-templates';
import { DataError, validateScene } from '../src/data/validate';
import { assembleNewRagdolls } from '../src/ragdoll/assembly';
import { ARENA, emptyFight, recordJoints } from './ragdoll-fixtures';

/** First body, second body: the second of each pair is the later one in the joint maker's order. */
const INTENDED_JOINTS = [
  'tet-torso',
  'torso-bras1',
  'torso-bras2',
  'main1-bras1',
  'bras2-main2',
  'torso-jambe1',
  'torso-jambe2',
  'pied1-jambe1',
  'pied2-jambe2',
  'main2-sword',
].sort();

// RagDoll stands where it is stored; the varnaks come at either portal.
const PLACES: readonly [string, number, number][] = [
  ['RagDoll', 0, 0],
  ...['varnak1', 'varnak2', 'varnak3'].flatMap((name): [string, number, number][] => [
    [name, -986, 145],
    [name, 1275, 138],
  ]),
];

describe('ragdoll templates', () => {
  it('covers the player and the three varnak looks', () => {
    expect(Object.keys(RAGDOLL_TEMPLATES).sort()).toEqual(['RagDoll', 'varnak1', 'varnak2', 'varnak3']);
  });

  // The pairs are compared as "first-second" names in sorted order, so the order of making is
  // free, but a joint with its two bodies swapped, a missing one or one made twice fails. The
  // physics count is a second check on what the world really holds.
  it.each(PLACES)('%s at (%i, %i) gets exactly its ten joints', async (name, x, y) => {
    const h = await emptyFight();
    // Recording has to begin before the assembly, because the list fills while assembleNewRagdolls
    // makes the joints.
    const joints = recordJoints(h.scene);
    h.scene.createTemplate(name, x, y);
    assembleNewRagdolls(h.scene);
    expect(joints.map((j) => `${j.a.kind.name}-${j.b.kind.name}`).sort()).toEqual(INTENDED_JOINTS);
    expect(h.scene.physics.jointCount()).toBe(10);
  });

  // The boxes are read before any assembly, so this judges the template's own placement. The
  // comparisons are strict: a part that just touches an arena edge fails.
  it.each(PLACES)('%s at (%i, %i) lies inside the arena, on the base layer', async (name, x, y) => {
    const h = await emptyFight();
    for (const o of h.scene.createTemplate(name, x, y)) {
      const b = o.bbox();
      expect(o.layer).toBe('');
      expect(b.left).toBeGreaterThan(ARENA.left);
      expect(b.right).toBeLessThan(ARENA.right);
      expect(b.top).toBeGreaterThan(ARENA.top);
      expect(b.bottom).toBeLessThan(ARENA.bottom);
    }
  });

  // The head's scale stands for its whole template. The player and varnak1 are held to 1 exactly;
  // for the other two just the order counts, so their sizes can be retuned.
  it('makes the later varnaks bigger, so their posture forces grow', async () => {
    const h = await emptyFight();
    const headScale = (name: string) => h.scene.createTemplate(name, 0, 0).find((o) => o.kind.name === 'tet')!.scale();
    const scales = ['RagDoll', 'varnak1', 'varnak2', 'varnak3'].map(headScale);
    expect(scales[0]).toBe(1);
    expect(scales[1]).toBe(1);
    expect(scales[2]).toBeGreaterThan(1);
    expect(scales[3]).toBeGreaterThan(scales[2]!);
  });
});

describe('template check when the data loads', () => {
  // Returns a function, not a result, because toThrow has to make the call itself. The spreads
  // build a new scene around the edited template, so edit must return a new list and leave the
  // shared data as it was.
  const withTemplate = (name: string, edit: (t: typeof RAGDOLL_TEMPLATES[string]) => typeof RAGDOLL_TEMPLATES[string]) => () =>
    validateScene({ ...FIGHT_SCENE, templates: { ...RAGDOLL_TEMPLATES, [name]: edit(RAGDOLL_TEMPLATES[name]!) } });

  it('accepts the game data', () => {
    expect(() => validateScene(FIGHT_SCENE)).not.toThrow();
  });

  it.each([
    ['varnak2', 'pied1'],
    ['RagDoll', 'tet'],
    ['varnak3', 'sword'],
  ])('refuses %s without its %s, naming both', (name, kind) => {
    // The filter drops each entry of that kind. The two expectations each validate afresh, and the
    // pattern wants the template named before the missing part.
    const check = withTemplate(name, (t) => t.filter((i) => i.kind !== kind));
    expect(check).toThrow(DataError);
    expect(check).toThrow(new RegExp(`template "${name}".*${kind}`));
  });

  it('refuses a template with two of one part', () => {
    // Adding the same torso entry again makes two, and the message has to give that count.
    const check = withTemplate('varnak1', (t) => [...t, t.find((i) => i.kind === 'torso')!]);
    expect(check).toThrow(/template "varnak1".*2 torso/);
  });
});
