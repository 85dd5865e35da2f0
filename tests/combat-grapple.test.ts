// Grapple and attack: anchors fired with the stick, ropes to the two newest, the pull toward the newest,
// stopping on the ground, sticking to varnak parts, and the attack spin.

import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../src/headless';
import type { GameObject } from '../src/platform/game-object';
import { arena, make, pause, resume } from './combat-fixtures';

/**
 * The same id serves press, point and release, so pointing again during a hold moves the finger
 * already down. The spin test uses touch 2 and leaves the stick alone.
 */
const STICK_TOUCH = 1;

/** Starts a touch on the stick, already pointing at `angle` (0 right, 90 down, 270 up). */
function press(h: HeadlessGame, angle: number): void {
  point(h, angle);
}

/**
 * Puts the finger 60 screen px from the stick's centre. Screen y grows downward, so 270 gives
 * (c.x, c.y - 60), which is up. The Joystick object must already exist.
 */
function point(h: HeadlessGame, angle: number): void {
  const c = h.screenPointOf(h.first('Joystick')!);
  const a = (angle * Math.PI) / 180;
  h.touch(STICK_TOUCH, c.x + 60 * Math.cos(a), c.y + 60 * Math.sin(a));
}

/**
 * Tests pick anchors out by index, so they rely on the list running from oldest to newest.
 */
const anchors = (h: HeadlessGame) => h.all('Come');
/**
 * A cable object counts as a rope only while it has a line drawn; one without lines is left out.
 */
const ropes = (h: HeadlessGame) => h.all('cable').filter((c) => c.lines.length > 0);
const cableSounds = (h: HeadlessGame) => h.sound.calls.filter((c) => c.op === 'play' && c.file === 'cable.mp3');

/** The player's torso in mid-air. */
async function playerInTheAir(y = 300) {
  const h = await arena();
  const torso = make(h, 'torso', 0, y, { id: 0 });
  h.step(1);
  return { h, torso };
}

/** Steps until there are `n` anchors; the scene time of that frame. */
function untilAnchors(h: HeadlessGame, n: number): number {
  // Returns at once if n anchors already exist, so callers must ask for more than they have.
  // Running out of frames throws here instead of letting a later index read undefined.
  if (!h.stepUntil(() => anchors(h).length >= n, 200)) throw new Error(`no anchor ${n}`);
  return h.scene.time;
}

/** One press and release pointing at `angle`; the new anchor. */
function fire(h: HeadlessGame, angle: number): GameObject {
  // The count before the press is the index of the new anchor, which holds as long as no older
  // anchor expires during the wait.
  const n = anchors(h).length;
  press(h, angle);
  untilAnchors(h, n + 1);
  h.release(STICK_TOUCH);
  // This frame lets the game see the release, so the next fire counts as a new press. It also
  // means the returned anchor has flown one frame more than when it first appeared.
  h.step(1);
  return anchors(h)[n]!;
}

describe('the launch', () => {
  it('fires one anchor per hold, 0.3 s after the press, from the bottom centre of the torso, where the stick points then', async () => {
    const { h, torso } = await playerInTheAir();
    press(h, 0);
    h.step(1);
    const pressedAt = h.scene.time;
    h.step(5);
    // The stick turns from right to up well before 0.3 s have passed, so an anchor flying up shows
    // that the angle is read at launch and not at the press.
    point(h, 270);
    let box = torso.bbox();
    while (anchors(h).length === 0) {
      // Read before each step, so after the loop it holds the torso's box as it was just before
      // the frame that made the anchor.
      box = torso.bbox();
      h.step(1);
      if (h.scene.time > pressedAt + 1) throw new Error('no anchor');
    }
    const made = h.scene.time;
    expect(made - pressedAt).toBeGreaterThanOrEqual(0.3 - 1e-9);
    // One frame earlier the wait was still under 0.3 s, so the anchor came in the first frame that
    // could have it.
    expect(made - h.scene.elapsed - pressedAt).toBeLessThan(0.3);

    const [anchor] = anchors(h);
    expect(anchor!.hidden).toBe(true);
    expect(anchor!.scale()).toBeCloseTo(0.3, 9);
    expect(anchor!.num('id')).toBe(0);
    // The counter already holds the id that the next anchor will take, as the second launch below
    // confirms.
    expect(h.scene.vars.num('latestcome')).toBe(1);
    // Made at the torso's bottom centre, then flown one frame straight up.
    expect(anchor!.x).toBeCloseTo((box.left + box.right) / 2, 6);
    // At 5000 px/s, a frame of 0.015 s would put the anchor 75 px above the torso's bottom edge.
    expect(anchor!.y).toBeCloseTo(box.bottom - 5000 * h.scene.elapsed, 6);
    expect(cableSounds(h)).toEqual([{ op: 'play', file: 'cable.mp3', loop: false, volume: 100, pitch: 1 }]);

    // The stick is still held for these 120 frames, yet no second anchor comes; that takes a
    // release and a new press.
    h.step(120);
    expect(anchors(h)).toHaveLength(1);
    h.release(STICK_TOUCH).step(1);
    press(h, 0);
    untilAnchors(h, 2);
    expect(anchors(h)[1]!.num('id')).toBe(1);
    expect(cableSounds(h)).toHaveLength(2);
  });

  it('is silent with the sound off', async () => {
    const { h } = await playerInTheAir();
    h.game.globals.set('soundswitch', -1);
    fire(h, 0);
    expect(cableSounds(h)).toEqual([]);
  });

  it('two presses within 0.3 s make two anchors, and the later one pulls', async () => {
    const { h, torso } = await playerInTheAir();
    press(h, 180);
    h.step(4);
    // The release comes before the first anchor is due and does not cancel it: each press keeps
    // its own 0.3 s wait.
    h.release(STICK_TOUCH).step(1);
    press(h, 180);
    h.step(1);
    untilAnchors(h, 1);
    // Turned between the two launches, so the first anchor goes left and the second right, and the
    // sign of the torso's speed tells which one pulls.
    point(h, 0);
    untilAnchors(h, 2);
    const [left, right] = anchors(h);
    expect([left!.num('id'), right!.num('id')]).toEqual([0, 1]);
    h.step(10);
    expect(left!.x).toBeLessThan(torso.x);
    expect(right!.x).toBeGreaterThan(torso.x);
    expect(h.scene.physics.velocity(torso).x).toBeGreaterThan(50);
  });

  it('answers a press made while paused, 0.3 s of scene time after the resume', async () => {
    const { h } = await playerInTheAir();
    pause(h);
    press(h, 0);
    h.step(60);
    expect(anchors(h)).toHaveLength(0);
    resume(h);
    const resumedAt = h.scene.time;
    const made = untilAnchors(h, 1);
    // The bounds allow one frame either side of 0.3 s, since the resume need not line up with a
    // frame that completes the wait.
    expect(made - resumedAt).toBeGreaterThanOrEqual(0.3 - h.scene.elapsed - 1e-9);
    expect(made - resumedAt).toBeLessThan(0.3 + h.scene.elapsed);
  });
});

describe('ropes and the pull', () => {
  it('a third anchor takes the rope of the first, which stays until its own 8 s are over', async () => {
    const { h, torso } = await playerInTheAir();
    const first = fire(h, 180);
    // fire steps one frame after the anchor appears, so that frame is taken off again.
    const firstMade = h.scene.time - h.scene.elapsed;
    const second = fire(h, 0);
    const third = fire(h, 270);
    // Let the anchors come to rest on the walls and the ceiling.
    h.step(40);
    // No moves left means that all three have stopped, so the rope ends can be compared exactly.
    expect([first, second, third].map((a) => a.moves.length)).toEqual([0, 0, 0]);
    expect(ropes(h).map((r) => r.lines.map((l) => [l.x2, l.y2, l.thickness]))).toEqual([
      [[second.x, second.y, 4]],
      [[third.x, third.y, 4]],
    ]);
    const start = ropes(h)[0]!.lines[0]!;
    expect(Math.hypot(start.x1 - torso.bboxCentre().x, start.y1 - torso.bboxCentre().y)).toBeLessThan(50);
    expect(first.alive).toBe(true);
    h.stepUntil(() => !first.alive, 1000);
    expect(h.scene.time - firstMade).toBeCloseTo(8, 1);
    // The third was launched at least two 0.3 s waits after the first, so its own 8 s are not yet
    // over.
    expect(third.alive).toBe(true);
  });

  it.each([
    { state: 'normal', act: 0, pulled: true },
    { state: 'hurt', act: 1, pulled: false },
    { state: 'dead', act: 10, pulled: false },
  ])('a $state player torso: pulled $pulled, and the stick still fires with a rope', async ({ act, pulled }) => {
    const { h, torso } = await playerInTheAir();
    fire(h, 0);
    torso.setVar('act', act);
    // Read after the state is set, so the gain covers just the ten frames spent in it. The anchor
    // lies straight to the right, so falling does not show in x.
    const before = h.scene.physics.velocity(torso).x;
    h.step(10);
    const gained = h.scene.physics.velocity(torso).x - before;
    if (pulled) expect(gained).toBeGreaterThan(50);
    else expect(Math.abs(gained)).toBeLessThan(1);
    expect(ropes(h)).toHaveLength(1);
  });

  it('neither fires nor draws once the player has no torso', async () => {
    const { h, torso } = await playerInTheAir();
    fire(h, 0);
    h.scene.remove(torso);
    press(h, 0);
    h.step(60);
    // The one anchor left is the one fired before the torso went; 60 frames are ample for a second
    // to have come.
    expect(anchors(h)).toHaveLength(1);
    expect(ropes(h)).toHaveLength(0);
  });
});

describe('stopping and sticking', () => {
  /** A part just below the player's torso, where an anchor fired downward is made. */
  async function partUnderTheLaunch(id: number) {
    const { h, torso } = await playerInTheAir();
    const b = torso.bbox();
    const part = make(h, 'bras1', (b.left + b.right) / 2, b.bottom + 5 + 28, { id });
    const anchor = fire(h, 90);
    return { h, part, anchor };
  }

  it('an anchor passes through the player\'s own parts and stops on the ground', async () => {
    const { h, anchor } = await partUnderTheLaunch(0);
    // From about y 300 to the floor at 1137 is some 840 px, or about 0.17 s at 5000 px/s, so 30
    // frames are enough.
    h.step(30);
    expect(anchor.moves).toHaveLength(0);
    expect(anchor.bbox().bottom).toBeCloseTo(1137, 6);
  });

  it('an anchor that meets a varnak part stops on it, moves with it, and stays when the part goes', async () => {
    const { h, part, anchor } = await partUnderTheLaunch(100);
    // Already stopped when fire returns, one frame after it appeared.
    expect(anchor.moves).toHaveLength(0);
    const startY = part.y;
    h.step(60);
    // The part must really have fallen, or the anchor staying within 20 px of its box would not
    // show that it follows.
    expect(part.y - startY).toBeGreaterThan(100);
    const b = part.bbox();
    expect(anchor.x).toBeGreaterThan(b.left - 20);
    expect(anchor.x).toBeLessThan(b.right + 20);
    expect(anchor.y).toBeGreaterThan(b.top - 20);
    expect(anchor.y).toBeLessThan(b.bottom + 20);

    h.scene.remove(part);
    const left = { x: anchor.x, y: anchor.y };
    h.step(30);
    expect(anchor.alive).toBe(true);
    // Exact equality: without its part the anchor neither falls nor flies on.
    expect({ x: anchor.x, y: anchor.y }).toEqual(left);
  });
});

describe('the attack spin', () => {
  it("turns every sword clockwise while the button is held, the varnaks' too, and stops at the release", async () => {
    const h = await arena();
    const swords = [make(h, 'sword', -300, 300, { id: 0 }), make(h, 'sword', 300, 300, { id: 100 })];
    const spin = () => swords.map((s) => h.scene.physics.angularVelocityDeg(s));
    h.step(2);
    // Falling alone does not turn the swords, so the spin measured below comes from the button.
    expect(spin().every((w) => Math.abs(w) < 1e-6)).toBe(true);
    h.touchObject(2, 'attackbtn');
    h.step(10);
    const held = spin();
    expect(held.every((w) => w > 10)).toBe(true);
    h.release(2);
    h.step(10);
    // The release only ends the gain in speed; the swords may go on turning, but no faster than
    // before.
    spin().forEach((w, i) => expect(w).toBeLessThanOrEqual(held[i]!));
  });
});
