// Frame pacing on displays of every refresh rate: never more than 60 frames a second, never two
// frames much closer than 1/60 s, no frame lost where the display is slower, and no burst of
// catch-up frames after a stall.

import { describe, expect, it } from 'vitest';
import { FramePacer } from '../../src/render/pacing';

/** Accepted frame times for animation-frame callbacks every `period` ms (± jitter) over `ms`. */
function run(period: number, ms: number, jitter = 0): number[] {
  const pacer = new FramePacer();
  const accepted: number[] = [];
  for (let i = 0, t = 0; t <= ms; i++, t = i * period + (i % 2 ? jitter : -jitter)) {
    if (pacer.accept(t)) accepted.push(t);
  }
  return accepted;
}

describe('frame pacing', () => {
  it.each([
    ['60 Hz with jitter: every callback', 1000 / 60, 0.6, 60, 61],
    ['120 Hz: every second callback', 1000 / 120, 0, 60, 61],
    ['240 Hz: every fourth callback', 1000 / 240, 0, 60, 61],
    ['90 Hz: two callbacks in three', 1000 / 90, 0, 59, 61],
    ['144 Hz: about five callbacks in twelve', 1000 / 144, 0, 59, 61],
    ['50 Hz: every callback', 20, 0, 50, 51],
    ['30 Hz: every callback', 1000 / 30, 0, 30, 31],
  ])('%s', (_name, period, jitter, min, max) => {
    const frames = run(period, 1000, jitter);
    expect(frames.length).toBeGreaterThanOrEqual(min);
    expect(frames.length).toBeLessThanOrEqual(max);
    // Never more than 60 in any second, however the callbacks fall.
    for (let i = 60; i < frames.length; i++) expect(frames[i]! - frames[i - 60]!).toBeGreaterThanOrEqual(995);
  });

  it('starts a new rhythm after a stall instead of catching up', () => {
    const pacer = new FramePacer();
    expect(pacer.accept(0)).toBe(true);
    expect(pacer.accept(16.7)).toBe(true);
    // A hidden tab: the next callback comes half a second later.
    expect(pacer.accept(520)).toBe(true);
    expect(pacer.accept(528)).toBe(false);
    expect(pacer.accept(536.7)).toBe(true);
  });
});
