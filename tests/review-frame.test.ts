// The fight frame against what a player can do to it: input while the window has no focus.

import { describe, expect, it } from 'vitest';
import { clear, countImpulses, fight, pauseMatch, placePart, setSide } from './helpers';

const PARTS = ['tet', 'torso', 'main1', 'bras1', 'bras2', 'jambe1', 'main2', 'jambe2', 'pied1', 'pied2'];

describe('a window without the focus', () => {
  /** An enemy torso resting on the player's sword, held still so the contact lasts. */
  async function swordOnPart() {
    const h = await fight();
    clear(h, [...PARTS, 'sword']);
    const torso = placePart(h, 'torso', 0, 400, 100);
    const sword = placePart(h, 'sword', 10, 380, 0);
    setSide(torso, false);
    setSide(sword, true);
    pauseMatch(h);
    h.step(1);
    expect(h.scene.touching(torso, sword)).toBe(true);
    return { h, torso };
  }

  it.each([
    ['with the focus', 1, true],
    ['without the focus', 0, false],
  ])('a mouse brought over the attack button %s gives %i jolt(s)', async (_name, expected, focused) => {
    const { h, torso } = await swordOnPart();
    const btn = h.first('attackbtn')!;
    const p = h.screenPointOf(btn);
    h.game.input.setFocused(focused);
    h.mouse(p.x, p.y);
    const counts = countImpulses(h);
    h.step(1);
    expect(counts.get(torso) ?? 0).toBe(expected);
  });
});
