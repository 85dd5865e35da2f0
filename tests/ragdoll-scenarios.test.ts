// Whole fights in the tuned world (loose bounds, to catch sign and unit faults): the player's ragdoll
// left alone stays upright and in the arena, varnaks reach the player, and only the two sides touch.

import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../src/headless';
import type { GameObject } from '../src/platform/game-object';
import { fight } from './helpers';
import { ARENA, PARTS_AND_SWORD, torsoOf } from './ragdoll-fixtures';

/** Steps whole frames until `seconds` of scene time have passed, calling `each` after every frame. */
function play(h: HeadlessGame, seconds: number, each: () => boolean | void): void {
  const end = h.scene.time + seconds;
  for (let f = 0; f < 60 * seconds * 4 && h.scene.time < end; f++) {
    h.step(1);
    if (each() === true) return;
  }
}

const centreY = (o: GameObject | undefined) => o?.bboxCentre().y ?? NaN;

describe("the player's ragdoll left alone", () => {
  it('stays upright in most frames of 10 s, and inside the arena in every frame', async () => {
    for (const seed of [1, 2, 3]) {
      const h = await fight({ seed });
      const s = h.scene;
      for (const p of [...s.all('portal')]) s.remove(p);
      let frames = 0;
      let upright = 0;
      let outside = 0;
      play(h, 10, () => {
        frames++;
        const torso = centreY(s.first('torso'));
        if (centreY(s.first('tet')) < torso && centreY(s.first('pied1')) > torso && centreY(s.first('pied2')) > torso) upright++;
        for (const o of s.set(PARTS_AND_SWORD)) {
          const c = o.bboxCentre();
          if (c.x < ARENA.left || c.x > ARENA.right || c.y < ARENA.top || c.y > ARENA.bottom) outside++;
        }
      });
      expect(upright / frames).toBeGreaterThan(0.8);
      expect(outside).toBe(0);
      // it ends on its feet: the torso stands about a leg's length above the floor
      expect(centreY(s.first('torso'))).toBeGreaterThan(ARENA.bottom - 250);
    }
  });
});

describe('a varnak', () => {
  it.each([
    ['varnak1', -986, 145],
    ['varnak1', 1275, 138],
    ['varnak3', -986, 145],
    ['varnak3', 1275, 138],
  ])('%s made at the portal at (%i, %i) comes within 300 px of the player marker in 20 s', async (name, x, y) => {
    const h = await fight();
    const s = h.scene;
    for (const p of [...s.all('portal')]) s.remove(p);
    s.vars.set('idgenerator', 555);
    s.createTemplate(name, x, y);
    const marker = s.first('playerdetect')!;
    let closest = Infinity;
    play(h, 20, () => {
      const torso = torsoOf(s, 555);
      if (!torso) return true;
      const c = torso.bboxCentre();
      closest = Math.min(closest, Math.hypot(c.x - marker.x, c.y - marker.y));
      return closest < 300;
    });
    expect(closest).toBeLessThan(300);
  });
});

describe('contacts in a fight', () => {
  it('never lets two parts or swords of one ragdoll touch, while the two sides do', async () => {
    const h = await fight({ seed: 7 });
    const s = h.scene;
    const bodies = new Set(PARTS_AND_SWORD);
    let sameSide = 0;
    let across = 0;
    play(h, 35, () => {
      for (const o of s.set(PARTS_AND_SWORD)) {
        for (const other of s.physics.touchingOf(o)) {
          const b = other as GameObject;
          if (!bodies.has(b.kind.name)) continue;
          if ((b.num('id') === 0) === (o.num('id') === 0)) sameSide++;
          else across++;
        }
      }
    });
    expect(sameSide).toBe(0);
    expect(across).toBeGreaterThan(0);
  });
});
