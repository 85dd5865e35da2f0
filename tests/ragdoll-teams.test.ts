// Collision teams: the player side and the enemy side touch each other and the ground, and nothing
// of their own side; slice pieces and blood keep to themselves.

import { describe, expect, it } from 'vitest';
import type { GameObject } from '../src/platform/game-object';
import { assignCollisionTeams } from '../src/ragdoll/collision-teams';
import { emptyFight } from './ragdoll-fixtures';

describe('team bits', () => {
  it('gives the player side layer 5 and mask 6, the enemy side layer 6 and mask 5, on top of the catalogue bits', async () => {
    const h = await emptyFight();
    const s = h.scene;
    const w = s.physics;
    const mine = ['tet', 'main1', 'sword'].map((k) => s.create(k, 0, 0, ''));
    const theirs = ['torso', 'pied2', 'sword'].map((k) => s.create(k, 0, 0, ''));
    for (const o of theirs) o.setVar('id', 250);
    const others = ['Ground', 'break', 'blood'].map((k) => s.create(k, 0, 0, ''));
    // a side switched later is switched back in full
    assignCollisionTeams(s);
    theirs[0]!.setVar('id', 0);
    assignCollisionTeams(s);
    theirs[0]!.setVar('id', 250);
    assignCollisionTeams(s);
    for (const o of mine) expect([w.layers(o), w.masks(o)]).toEqual([4 | 16, 8 | 32]);
    for (const o of theirs) expect([w.layers(o), w.masks(o)]).toEqual([4 | 32, 8 | 16]);
    expect(others.map((o) => [s.worldFor(o).layers(o), s.worldFor(o).masks(o)])).toEqual([
      [8, 4],
      [4, 8],
      [1, 1],
    ]);
  });
});

describe('who touches whom', () => {
  type Side = 'player' | 'enemy' | 'enemy2' | 'Ground' | 'break' | 'blood';
  const ID: Partial<Record<Side, number>> = { player: 0, enemy: 300, enemy2: 4000 };

  /** Two bodies made to overlap each other, sunk into the floor; true if they touch after the step. */
  async function touches(a: Side, b: Side): Promise<boolean> {
    const h = await emptyFight();
    const s = h.scene;
    const make = (side: Side, dx: number): GameObject => {
      if (side === 'Ground') return s.all('Ground')[0]!;
      const kind = side === 'break' || side === 'blood' ? side : dx === 0 ? 'torso' : 'sword';
      const o = s.create(kind, 0, 0, '');
      o.setCentre(dx, 1130);
      if (ID[side] !== undefined) o.setVar('id', ID[side]!);
      return o;
    };
    const oa = make(a, 0);
    const ob = make(b, 4);
    h.step(2);
    // Drops live in a world of their own that records no contacts: two drops that touch show it by
    // pushing each other apart.
    if (a === 'blood' && b === 'blood') return Math.abs(ob.centre().x - oa.centre().x) > 4.5;
    return s.touching(oa, ob);
  }

  it.each([
    ['player', 'enemy', true],
    ['player', 'Ground', true],
    ['enemy', 'Ground', true],
    ['player', 'player', false],
    ['enemy', 'enemy2', false],
    ['enemy', 'enemy', false],
    ['player', 'break', false],
    ['enemy', 'break', false],
    ['break', 'Ground', true],
    ['player', 'blood', false],
    ['blood', 'Ground', false],
    ['blood', 'blood', true],
  ] as const)('%s and %s: %s', async (a, b, expected) => {
    expect(await touches(a, b)).toBe(expected);
  });
});
