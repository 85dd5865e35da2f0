// The sword look chosen in the shop, on every sword of the fight and on the slash flashes.

import { describe, expect, it } from 'vitest';
import { ENEMY, lying, part, stage, swordOn } from './effects-fixture';

describe('sword look', () => {
  // swordchoice → every sword's look, every slash flash's look (null: flashes keep the look they have)
  it.each([
    [0, null],
    [1, null],
    [2, 1],
    [3, 2],
    [4, 3],
    [5, 1],
  ])('swordchoice %i: every sword shows it, flashes show %s', async (choice, flashLook) => {
    const h = await stage();
    const swords = [
      part(h, 'sword', 21000, -500), // the player's
      part(h, 'sword', 21100, -500, { id: ENEMY }), // a varnak's
      part(h, 'sword', 21200, -500, { id: 777 }), // left behind by a dead ragdoll
    ];
    const fresh = h.scene.create('slasheffect', 21000, -800, '');
    const older = h.scene.create('slasheffect', 21100, -800, '');
    older.animation = 2;
    h.game.globals.set('swordchoice', choice);
    h.step(1);
    expect(swords.map((s) => s.animation)).toEqual([choice, choice, choice]);
    expect([fresh.animation, older.animation]).toEqual(flashLook === null ? [0, 2] : [flashLook, flashLook]);
  });

  it('a new flash shows look 0 in its first frame and the chosen look after, until it is gone 0.5 s later', async () => {
    const h = await stage();
    h.game.globals.set('swordchoice', 4);
    const torso = lying(h, 'torso', 21000);
    swordOn(h, torso);
    expect(h.stepUntil(() => h.scene.count('slasheffect') > 0, 10)).toBe(true);
    const flash = h.scene.first('slasheffect')!;
    const born = h.scene.time;
    expect(flash.animation).toBe(0);
    const looks: number[] = [];
    while (flash.alive && h.scene.time < born + 1) {
      h.step(1);
      if (flash.alive) looks.push(flash.animation);
    }
    expect(flash.alive).toBe(false);
    expect(new Set(looks)).toEqual(new Set([3]));
    expect(h.scene.time - born).toBeCloseTo(0.5, 1);
  });

});
