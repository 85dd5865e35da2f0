// A fixed seed and a scripted match give the same end state on every run.

import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../src/headless';

async function scriptedMatch(seed: number): Promise<HeadlessGame> {
  const h = await createHeadlessGame({ scene: 'Gameplay', seed });
  h.step(1);
  const stick = h.first('Joystick')!;
  // Read once before the loop, so each touch starts from the same screen point.
  const c = h.screenPointOf(stick);
  for (let f = 0; f < 900; f++) {
    // The stick is pressed at frame 10 of each 120, dragged at 12 and let go at 60. Touch 2
    // attacks on a 200-frame cycle, so the two overlap in varying ways.
    if (f % 120 === 10) h.touch(1, c.x, c.y);
    if (f % 120 === 12) h.touch(1, c.x + 60, c.y - 80);
    if (f % 120 === 60) h.release(1);
    if (f % 200 === 100) h.touchObject(2, 'attackbtn');
    if (f % 200 === 160) h.release(2);
    h.step(1);
  }
  return h;
}

function stateHash(h: HeadlessGame): string {
  const hash = createHash('sha256');
  for (const kind of h.scene.kindNames()) {
    // Kinds and objects are hashed in the scene's own order, so a changed creation order also
    // changes the result.
    for (const o of h.all(kind)) hash.update(`${kind}:${o.x.toFixed(6)},${o.y.toFixed(6)},${o.angle.toFixed(6)};`);
  }
  hash.update(JSON.stringify(h.scene.vars.snapshot()));
  return hash.digest('hex');
}

describe('determinism', () => {
  it('repeats a scripted match exactly with the same seed', async () => {
    // Two fresh runs are compared with each other and not with a stored hash.
    const a = stateHash(await scriptedMatch(42));
    const b = stateHash(await scriptedMatch(42));
    expect(a).toBe(b);
  });
});
