// Varnaks that come into an empty arena: the assembly counts every head on the scene, those made
// earlier in the same frame included, so one lone newcomer takes the player's place while several
// newcomers in one frame are all varnaks with the values of the rule that fired last.

import { describe, expect, it } from 'vitest';
import { RAGDOLL_PARTS_AND_SWORD } from '../src/data/sets';
import { fight } from './helpers';

describe('wave rules firing into an empty arena', () => {
  it.each([
    // t, heads made, the player's set-up?, head life range, look
    [10, 1, true, [10000, 10000], 10], // rule A alone
    [60, 3, false, [560, 590], 100], // rules A, B and C in one frame: C's values
  ] as const)('at t = %f makes %i head(s); player set-up: %s', async (t, made, player, [lo, hi], model) => {
    const h = await fight();
    const s = h.scene;
    for (const o of [...s.set(RAGDOLL_PARTS_AND_SWORD)]) s.remove(o);
    s.timers.set('t', t);
    h.step(1);

    const heads = s.all('tet');
    expect(heads).toHaveLength(made);
    const parts = s.set(RAGDOLL_PARTS_AND_SWORD);
    const ids = [...new Set(parts.map((o) => o.num('id')))];
    expect(ids).toHaveLength(1);
    if (player) expect(ids).toEqual([0]);
    else expect(ids[0]).toBeGreaterThanOrEqual(100);
    expect([...new Set(parts.filter((o) => o.kind.name !== 'sword').map((o) => o.num('model')))]).toEqual([model]);
    const lives = [...new Set(heads.map((o) => o.num('life')))];
    expect(lives).toHaveLength(1);
    expect(lives[0]).toBeGreaterThanOrEqual(lo);
    expect(lives[0]).toBeLessThanOrEqual(hi);
  });
});
