// The hit effects' worst case (npx tsx bench/effects.bench.ts): a hit that lasts, so eight blood
// drops a frame (about 1,600 alive), the player and three varnaks fighting, attack held throughout;
// then the same with a slice every 2 s, and the frames right after a long pause during the hit.
// Prints ms per frame (median, p95) of the whole fight frame and of the physics step alone, with
// the live drop counts.

import { createHeadlessGame, type HeadlessGame } from '../src/headless';
import { polarImpulse } from '../src/platform/forces';
import type { GameObject } from '../src/platform/game-object';
import { HEADER, percentile, row, type Timing } from './measure';

const WARMUP_FRAMES = 300;
const SAMPLE_FRAMES = 1200;
const SLICE_EVERY_FRAMES = 120;

// The bleeding part is a 50 x 50 torso (mass exactly 1) on a floor of its own, far from the arena,
// sent back and forth every frame a little above the speed at which a ground hit bleeds: a lasting
// hit at one spot, as a sword resting on a part would make, but one the sword jolts (attack is held)
// cannot end.
const FLOOR = { x: 20000, y: 0, width: 4000 };
const BLEED_SPEED = 1400;
const FIXTURE_ID = 90001;

interface Run {
  frame: Timing;
  step: Timing;
  drops: { mean: number; max: number };
  bodies: number;
  varnaks: number;
}

function timing(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p95: percentile(sorted, 95), samples: sorted.length };
}

function placed(h: HeadlessGame, kind: string, cx: number, cy: number, id: number, act = 10): GameObject {
  const o = h.scene.create(kind, 0, 0, '');
  o.setVar('id', id);
  o.setVar('new', 1);
  if (kind !== 'sword') o.setVar('act', act);
  o.setCentre(cx, cy);
  return o;
}

/** The player and up to three varnaks (from their templates), none of whom can die during the run. */
async function fight(): Promise<{ h: HeadlessGame; varnaks: number }> {
  const h = await createHeadlessGame({ scene: 'Gameplay', seed: 7 });
  h.step(1);
  const s = h.scene;
  const portals = s.all('portal');
  let varnaks = 0;
  for (let i = 0; i < 3; i++) {
    const portal = portals[i % portals.length];
    if (!portal) break;
    s.vars.set('idgenerator', 1000 + i);
    s.vars.set('lifebotgenerator', 1e9);
    s.vars.set('modelselection', 100 + i);
    if (s.createTemplate(`varnak${i + 1}`, portal.x, portal.y).length > 0) varnaks++;
    h.step(1);
  }
  for (const head of s.all('tet')) if (head.num('id') === 0) head.setVar('life', 1e9);
  const floor = s.create('Ground', FLOOR.x, FLOOR.y, '');
  floor.setSize(FLOOR.width, 200);
  return { h, varnaks };
}

interface Options {
  sliceEvery?: number;
  /** Frames of pause (time scale 0) right after the warm-up; the samples are the frames after it. */
  pauseFrames?: number;
  samples?: number;
}

async function run(options: Options = {}): Promise<Run> {
  const { sliceEvery, pauseFrames = 0, samples = SAMPLE_FRAMES } = options;
  const { h, varnaks } = await fight();
  const s = h.scene;
  const world = s.physics;
  const bleeder = placed(h, 'torso', FLOOR.x + 500, FLOOR.y - 40, FIXTURE_ID);
  bleeder.setSize(50, 50);
  bleeder.setCentre(FLOOR.x + 500, FLOOR.y - 25);

  let stepMs = 0;
  const step = world.step.bind(world);
  world.step = (dt: number) => {
    const t0 = performance.now();
    step(dt);
    stepMs += performance.now() - t0;
  };

  h.touchObject(1, 'attackbtn');
  let sliceSword: GameObject | null = null;

  const frameTimes: number[] = [];
  const stepTimes: number[] = [];
  const dropCounts: number[] = [];
  for (let f = 0; f < WARMUP_FRAMES + pauseFrames + samples; f++) {
    if (pauseFrames > 0 && f === WARMUP_FRAMES) s.timeScale = 0;
    if (pauseFrames > 0 && f === WARMUP_FRAMES + pauseFrames) s.timeScale = 0.9;
    // Keep the bleeding part hitting the ground fast, on the spot: reverse it at speed every frame.
    if (bleeder.alive) {
      const vx = world.velocity(bleeder).x;
      const target = vx > 0 ? -BLEED_SPEED : BLEED_SPEED;
      const c = bleeder.centre();
      polarImpulse(bleeder, 0, (target - vx) / world.settings.pixelsPerMetre, c.x, c.y);
    }
    if (sliceSword) {
      s.remove(sliceSword);
      sliceSword = null;
    }
    if (sliceEvery !== undefined && f % sliceEvery === 0) {
      // A dead limb under a sword of its own side: the held button slices it in this frame.
      placed(h, 'jambe1', FLOOR.x + 300, FLOOR.y - 600, FIXTURE_ID + 1);
      sliceSword = placed(h, 'sword', FLOOR.x + 300, FLOOR.y - 600, FIXTURE_ID + 1);
    }
    s.resetTimer('t');
    stepMs = 0;
    const t0 = performance.now();
    h.step(1);
    const ms = performance.now() - t0;
    if (f >= WARMUP_FRAMES + pauseFrames) {
      frameTimes.push(ms);
      stepTimes.push(stepMs);
      dropCounts.push(s.count('blood'));
    }
  }
  return {
    frame: timing(frameTimes),
    step: timing(stepTimes),
    drops: { mean: dropCounts.reduce((a, b) => a + b, 0) / dropCounts.length, max: Math.max(...dropCounts) },
    bodies: world.bodyCount(),
    varnaks,
  };
}

export async function benchEffects(): Promise<string[]> {
  const lasting = await run();
  const slicing = await run({ sliceEvery: SLICE_EVERY_FRAMES });
  const resumed = await run({ pauseFrames: 600, samples: 10 });
  const note = (r: Run) => `live drops mean ${r.drops.mean.toFixed(0)}, max ${r.drops.max}; bodies at end ${r.bodies}; varnaks ${r.varnaks}`;
  return [
    row('lasting hit, 3 varnaks, attack held: frame', lasting.frame),
    row('  physics step alone', lasting.step),
    row('  + a slice every 2 s: frame', slicing.frame),
    row('  + a slice every 2 s: physics step alone', slicing.step),
    row('10 frames after a 10 s pause in the hit', resumed.frame),
    row('  physics step alone', resumed.step),
    '',
    `lasting hit: ${note(lasting)}`,
    `with slices: ${note(slicing)}`,
    `after the pause: ${note(resumed)}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchEffects().then((rows) => console.log([HEADER, ...rows].join('\n')));
}
