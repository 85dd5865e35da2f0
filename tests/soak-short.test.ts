// Two simulated minutes of random play (stick, attack, pause, Replay on every game over): nothing
// throws, nothing becomes non-finite, and what the game holds stays bounded.

import { describe, expect, it } from 'vitest';
import { soak } from '../bench/soak-run';

describe('two minutes of play', () => {
  it('holds its counts and throws nothing', async () => {
    const result = await soak(2, 11);
    expect(result.errors).toEqual([]);
    expect(result.nonFinite).toBe(0);
    // Four ragdolls of twelve bodies, the ground, a few anchors' worth of slices, and the drops' own world.
    expect(result.maxBodies).toBeLessThan(2500);
    // About 1,300 rope drawers wait for their 10 s removal in a running fight; the rest are small.
    expect(result.maxPending).toBeLessThan(4000);
    expect(result.maxObjects).toBeLessThan(5000);
  }, 120_000);
});
