// The combat rules in a running fight (npx tsx bench/combat.bench.ts): the player and three varnaks
// made under the player's sword, attack held throughout, an anchor fired every 4 s (so two ropes are
// drawn most of the time), nobody able to die. Prints ms per frame
// (median, p95) of the whole fight frame, then what ten minutes of that fight paused (time scale set
// to 0 by hand) leave pending: delayed steps, rope drawers and blood drops.

import { RAGDOLL_PARTS } from '../src/data/sets';
import { createHeadlessGame, type HeadlessGame } from '../src/headless';
import { HEADER, measure, row } from './measure';

const SETTLE_FRAMES = 120;
const SAMPLE_FRAMES = 1200;
const TEN_MINUTES = 10 * 60 * 60;
const ATTACK_TOUCH = 2;
const STICK_TOUCH = 1;
const FIRE_EVERY_FRAMES = 240;
const HOLD_STICK_FRAMES = 10;
/** Up-left and up-right in turn, so the ropes swing the player to and fro over the varnaks. */
const FIRE_ANGLES = [225, 315];
/** Where the three varnaks' torsos are made, around the player's sword. */
const AROUND_SWORD = [
  [0, 0],
  [-70, 20],
  [70, 20],
] as const;

/** The player's torso centre stands this far from where its template is made (the varnaks' too). */
const TORSO_IN_VARNAK_TEMPLATE = { x: 10, y: 110 };

function keepPlayerAlive(h: HeadlessGame): void {
  for (const head of h.all('tet')) if (head.num('id') === 0) head.setVar('life', 10000);
}

/** Presses and releases the stick on a fixed rhythm, by the number of frames stepped. */
function useStick(h: HeadlessGame, frame: number): void {
  const phase = frame % FIRE_EVERY_FRAMES;
  if (phase === 0) {
    const c = h.screenPointOf(h.first('Joystick')!);
    const a = (FIRE_ANGLES[(frame / FIRE_EVERY_FRAMES) % FIRE_ANGLES.length]! * Math.PI) / 180;
    h.touch(STICK_TOUCH, c.x + 60 * Math.cos(a), c.y + 60 * Math.sin(a));
  } else if (phase === HOLD_STICK_FRAMES) h.release(STICK_TOUCH);
}

async function fight(): Promise<HeadlessGame> {
  const h = await createHeadlessGame({ scene: 'Gameplay', seed: 3 });
  h.step(1);
  const s = h.scene;
  // No waves: the three varnaks below are the fight.
  s.timers.set('t', -1e9);
  h.step(SETTLE_FRAMES);
  const sword = s.all('sword').find((o) => o.num('id') === 0);
  const at = sword ? sword.bboxCentre() : { x: 0, y: 0 };
  AROUND_SWORD.forEach(([dx, dy], i) => {
    s.vars.set('idgenerator', 1000 + 10 * i);
    s.vars.set('lifebotgenerator', 1e9);
    s.vars.set('modelselection', 100 + i);
    s.createTemplate(`varnak${i + 1}`, at.x + dx - TORSO_IN_VARNAK_TEMPLATE.x, at.y + dy - TORSO_IN_VARNAK_TEMPLATE.y);
    h.step(1);
  });
  h.touchObject(ATTACK_TOUCH, 'attackbtn');
  for (let i = 0; i < FIRE_EVERY_FRAMES; i++) {
    useStick(h, i);
    keepPlayerAlive(h);
    h.step(1);
  }
  return h;
}

async function main(): Promise<void> {
  const h = await fight();
  const s = h.scene;
  let frames = FIRE_EVERY_FRAMES;
  const frame = measure(SAMPLE_FRAMES, () => {
    useStick(h, frames++);
    keepPlayerAlive(h);
    h.step(1);
  });
  const heads = s.count('tet');

  // Pause in the middle of a hit, so that the pause holds a part pressed on a sword.
  const pressed = () => s.set(RAGDOLL_PARTS).some((p) => p.num('act') === 1 && s.touchingAny(p, ['sword']));
  for (let i = 0; i < 3600 && !pressed(); i++) {
    useStick(h, frames++);
    keepPlayerAlive(h);
    h.step(1);
  }
  s.timeScale = 0;
  h.step(1);
  const pendingAtPause = s.delayed.size;
  const hurtAtPause = s.set(RAGDOLL_PARTS).filter((p) => p.num('act') === 1).length;
  const t0 = performance.now();
  for (let i = 1; i < TEN_MINUTES; i++) {
    keepPlayerAlive(h);
    h.step(1);
  }
  const pausedMs = (performance.now() - t0) / (TEN_MINUTES - 1);

  console.log(HEADER);
  console.log(row(`fight frame, attack held, ${heads} heads`, frame));
  console.log('');
  console.log(`ten minutes paused (${TEN_MINUTES} frames, ${pausedMs.toFixed(3)} ms a frame):`);
  console.log(`  pending delayed steps: ${pendingAtPause} at the first paused frame, ${s.delayed.size} at the end`);
  console.log(`  hurt parts held by the pause: ${hurtAtPause}, still hurt at the end: ${s.set(RAGDOLL_PARTS).filter((p) => p.num('act') === 1).length}`);
  console.log(`  rope drawers: ${s.count('cable')}, blood drops: ${s.count('blood')}, anchors: ${s.count('Come')}`);
}

main();
