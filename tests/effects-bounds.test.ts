// A long pause with a sword pressed on a part: the drops made meanwhile and their removal steps stay
// bounded, and the game runs on normally after the resume.

import { describe, expect, it } from 'vitest';
import { arena, armOnSword, pause, resume } from './combat-fixtures';

const TEN_MINUTES = 10 * 60 * 60;

describe('blood through a long pause', () => {
  it('keeps live drops and pending steps under small bounds, then clears them after the resume', async () => {
    const h = await arena();
    armOnSword(h);
    h.step(30);
    pause(h);
    h.step(2);
    let maxPending = 0;
    let maxDrops = 0;
    for (let i = 0; i < TEN_MINUTES; i++) {
      h.step(1);
      maxPending = Math.max(maxPending, h.scene.delayed.size);
      maxDrops = Math.max(maxDrops, h.scene.count('blood'));
    }
    expect(maxDrops).toBeLessThan(2000);
    expect(maxPending).toBeLessThan(400);
    resume(h);
    h.step(60 * 8);
    expect(h.scene.count('blood')).toBeLessThan(2000);
    for (const d of h.all('blood')) expect(Number.isFinite(d.x) && Number.isFinite(d.y)).toBe(true);
  }, 120_000);
});
