// Simulated play for the soak: random touches on the stick, attack and pause, Replay on every game
// over, and a reading of what the game holds every simulated minute.

import { createHeadlessGame, type HeadlessGame } from '../src/headless';
import { seededRandom } from '../src/platform/random';

export interface SoakReading {
  minute: number;
  heapMB: number;
  bodies: number;
  pending: number;
  objects: number;
  busiestKind: string;
  matches: number;
}

export interface SoakResult {
  readings: SoakReading[];
  maxBodies: number;
  maxPending: number;
  maxObjects: number;
  matches: number;
  /** Frames × objects whose position or angle was not a finite number. */
  nonFinite: number;
  errors: string[];
}

const FRAMES_PER_MINUTE = 3600;

function objectCount(h: HeadlessGame): { total: number; busiest: string } {
  let total = 0;
  let busiest = '';
  let most = -1;
  for (const k of h.scene.kindNames()) {
    const n = h.scene.count(k);
    total += n;
    if (n > most) {
      most = n;
      busiest = `${k}=${n}`;
    }
  }
  return { total, busiest };
}

function nonFiniteBodies(h: HeadlessGame): number {
  let bad = 0;
  for (const kind of h.scene.kindNames()) {
    if (!h.scene.kind(kind).body) continue;
    for (const o of h.scene.all(kind)) if (!Number.isFinite(o.x) || !Number.isFinite(o.y) || !Number.isFinite(o.angle)) bad++;
  }
  return bad;
}

/** A player who keeps flying, attacking and now and then pausing. */
function scriptPlayer(h: HeadlessGame, rnd: ReturnType<typeof seededRandom>, frame: number): void {
  const s = h.scene;
  if (s.name !== 'Gameplay') {
    // Back in the menu by Home: start another match.
    if (frame % 30 === 0) h.touchObject(9, 'playbtn');
    else h.release(9);
    return;
  }
  if (s.vars.num('gamestatut') === 1) {
    if (frame % 20 === 0) h.touchObject(8, 'Replaybtn');
    else h.release(8);
    return;
  }
  const stick = s.first('Joystick');
  if (stick && frame % 45 === 0) {
    const c = h.screenPointOf(stick);
    h.touch(1, c.x, c.y);
    const a = rnd.real(0, Math.PI * 2);
    h.touch(1, c.x + Math.cos(a) * 80, c.y + Math.sin(a) * 80);
  } else if (frame % 45 === 30) h.release(1);
  if (frame % 90 === 0 && rnd.next() < 0.7) h.touchObject(2, 'attackbtn');
  else if (frame % 90 === 50) h.release(2);
  // Pause for a few seconds now and then, and resume with the pause button.
  if (frame % 1800 === 900 && rnd.next() < 0.5) h.touchObject(3, 'pausebtn');
  else if (frame % 1800 === 902) h.release(3);
  else if (frame % 1800 === 1100 && s.vars.num('gameplay') === -1) h.touchObject(3, 'pausebtn');
  else if (frame % 1800 === 1102) h.release(3);
}

export async function soak(minutes: number, seed = 7, log?: (r: SoakReading) => void): Promise<SoakResult> {
  const h = await createHeadlessGame({ scene: 'Gameplay', seed });
  const rnd = seededRandom(seed + 1);
  const result: SoakResult = { readings: [], maxBodies: 0, maxPending: 0, maxObjects: 0, matches: 1, nonFinite: 0, errors: [] };
  let lastScene = h.scene;
  for (let frame = 0; frame < minutes * FRAMES_PER_MINUTE; frame++) {
    try {
      scriptPlayer(h, rnd, frame);
      h.step(1);
    } catch (err) {
      result.errors.push(err instanceof Error ? `${err.message}\n${err.stack}` : String(err));
      if (result.errors.length > 20) break;
    }
    if (h.scene !== lastScene) {
      lastScene = h.scene;
      if (h.scene.name === 'Gameplay') result.matches++;
    }
    result.maxBodies = Math.max(result.maxBodies, h.scene.bodyCount());
    result.nonFinite += nonFiniteBodies(h);
    result.maxPending = Math.max(result.maxPending, h.scene.delayed.size);
    if ((frame + 1) % FRAMES_PER_MINUTE === 0) {
      // Measure the live heap, not what the collector has yet to reclaim (run with --expose-gc).
      (globalThis as { gc?: () => void }).gc?.();
      const { total, busiest } = objectCount(h);
      result.maxObjects = Math.max(result.maxObjects, total);
      const reading: SoakReading = {
        minute: (frame + 1) / FRAMES_PER_MINUTE,
        heapMB: process.memoryUsage().heapUsed / 1048576,
        bodies: h.scene.bodyCount(),
        pending: h.scene.delayed.size,
        objects: total,
        busiestKind: busiest,
        matches: result.matches,
      };
      result.readings.push(reading);
      log?.(reading);
    }
  }
  return result;
}
