// Draw order and look tints: each ragdoll in its z band by id, effects in front; normal parts in the
// colours and head picture of their look, hurt and dead ones left as they are.

import { describe, expect, it } from 'vitest';
import type { GameObject } from '../src/platform/game-object';
import { orderPartDrawing } from '../src/ragdoll/draw-order';
import { tintRagdollModels } from '../src/ragdoll/model-tints';
import { emptyFight } from './ragdoll-fixtures';

const PARTS = ['tet', 'torso', 'main1', 'bras1', 'bras2', 'jambe1', 'main2', 'jambe2', 'pied1', 'pied2'];

/**
 * Creates one object of each kind on a cleared stage and puts the same variables on all of them.
 * The map is keyed by kind, so tests can pick a part or compare the whole ragdoll at once.
 */
async function ragdollParts(vars: Record<string, number>) {
  const h = await emptyFight();
  const s = h.scene;
  const parts = new Map<string, GameObject>();
  for (const k of PARTS) {
    const o = s.create(k, 0, 0, '');
    for (const [name, v] of Object.entries(vars)) o.setVar(name, v);
    parts.set(k, o);
  }
  return { h, s, parts };
}

const zOf = (parts: Map<string, GameObject>) => Object.fromEntries([...parts].map(([k, o]) => [k, o.z]));

describe('draw order', () => {
  // The band starts at id + 3 and covers five depths: id 250 runs from 253 for upper arms and
  // thighs to 257 for forearms.
  it.each([
    [0, 3],
    [250, 253],
  ])('puts the ragdoll with id %i in its band from %i', async (id, base) => {
    const { s, parts } = await ragdollParts({ id });
    orderPartDrawing(s);
    expect(zOf(parts)).toEqual({
      bras1: base,
      bras2: base,
      jambe1: base,
      jambe2: base,
      torso: base + 1,
      tet: base + 2,
      pied1: base + 3,
      pied2: base + 3,
      main1: base + 4,
      main2: base + 4,
    });
  });

  // Bands are five deep but start only one apart per id, so close ids interleave. The forearms of
  // id 100 are at 100 + 3 + 4 = 107 and the upper arm of id 103 is at 103 + 3 = 106. From id 104
  // on, that upper arm would no longer be behind.
  it('draws a varnak with id 100 forearms in front of the upper arms of id 103', async () => {
    const { s, parts } = await ragdollParts({ id: 100 });
    const other = s.create('bras1', 0, 0, '');
    other.setVar('id', 103);
    orderPartDrawing(s);
    expect(parts.get('main1')!.z).toBeGreaterThan(other.z);
  });

  it('lifts smoke and slash flashes above every part from the next pass', async () => {
    // Even this large id reaches just 100007 with its forearms, well below the effects' 10000000.
    const { h, s } = await ragdollParts({ id: 100000 });
    const smoke = s.create('smokeblock', 0, 0, '');
    const slash = s.create('slasheffect', 0, 0, '');
    expect([smoke.z, slash.z]).toEqual([0, 0]);
    // A full frame runs the ordering pass. Until then the new effects keep the depth of 0 they
    // were created with.
    h.step(1);
    expect([smoke.z, slash.z]).toEqual([10000000, 10000001]);
  });
});

describe('look tints', () => {
  const PLAYER = {
    tet: '255;216;182',
    torso: '255;255;255',
    bras1: '100;69;39',
    bras2: '100;69;39',
    main1: '255;160;0',
    main2: '255;160;0',
    jambe1: '255;255;255',
    jambe2: '255;255;255',
    pied1: '48;34;9',
    pied2: '48;34;9',
  };
  const all = (c: string) => Object.fromEntries(PARTS.map((k) => [k, c]));
  const UNTOUCHED = all('1;2;3');

  // The last column is the head's animation after the pass, starting from 2. Model 1 sets the head
  // to 0 but leaves the colours, model 101 sets both, and 50 and 103 touch neither.
  it.each([
    [10, PLAYER, 2],
    [100, all('255;214;166'), 2],
    [101, all('56;36;13'), 1],
    [102, all('149;35;37'), 2],
    [1, UNTOUCHED, 0],
    [50, UNTOUCHED, 2],
    [103, UNTOUCHED, 2],
  ])('model %i: its colours, and the head on animation %i', async (model, tints, head) => {
    const { s, parts } = await ragdollParts({ model });
    // A colour that no look uses, so a part the pass skipped can be told from one it painted.
    for (const o of parts.values()) o.tint = '1;2;3';
    // looks 10 and 100 keep the head picture the template gave; 102's is 2 either way
    parts.get('tet')!.animation = 2;
    tintRagdollModels(s);
    expect(Object.fromEntries([...parts].map(([k, o]) => [k, o.tint]))).toEqual(tints);
    expect(parts.get('tet')!.animation).toBe(head);
  });

  it('leaves hurt and dead parts as they are, and gives a part its look back once it is normal', async () => {
    const { s, parts } = await ragdollParts({ model: 100 });
    const torso = parts.get('torso')!;
    const head = parts.get('tet')!;
    torso.setVar('act', 1);
    torso.tint = '253;3;3';
    parts.get('pied1')!.setVar('act', 10);
    parts.get('pied1')!.tint = '9;9;9';
    // One pass over mixed states: the hurt torso and the dead foot keep their colours while the
    // normal head is painted, so `act` is read per part and not per ragdoll.
    tintRagdollModels(s);
    expect([torso.tint, parts.get('pied1')!.tint, head.tint]).toEqual(['253;3;3', '9;9;9', '255;214;166']);
    torso.setVar('act', 0);
    // Works because the look is applied again on each pass. Nothing remembers the old colour; it
    // comes from `model` once `act` is back to 0.
    tintRagdollModels(s);
    expect(torso.tint).toBe('255;214;166');
  });

  it('leaves a hurt head of look 101 as it is, and gives it its head picture back once normal', async () => {
    const { s, parts } = await ragdollParts({ model: 101 });
    const head = parts.get('tet')!;
    tintRagdollModels(s);
    head.setVar('act', 1);
    // Differs from the 1 that look 101 gives, so the next pass would visibly change it if it did
    // not skip hurt heads.
    head.animation = 0;
    tintRagdollModels(s);
    expect(head.animation).toBe(0);
    head.setVar('act', 0);
    tintRagdollModels(s);
    expect([head.animation, head.tint]).toEqual([1, '56;36;13']);
  });
});
