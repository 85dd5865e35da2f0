// The fight's sounds as the player hears them: the thud, the swing, the splash and the music, each
// effect once per streak of frames, and nothing at all with sound off.

import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../src/headless';
import { polarImpulse } from '../src/platform/forces';
import type { GameObject } from '../src/platform/game-object';
import type { PhysicsOwner } from '../src/platform/physics-types';
import { setSide } from './helpers';
import { quietFight, tap } from './match-fixtures';

/**
 * The id ties a body to its fighter. Both helpers below derive the side from it: id 0 puts the
 * body on the player's side, while 7 puts it on the other.
 */
const PLAYER_ID = 0;
const VARNAK_ID = 7;
/**
 * The y axis points down, so subtracting from this lifts a body above the floor: FLOOR_TOP - 37 is
 * 1100.
 */
const FLOOR_TOP = 1137;

/**
 * Counts one-shot effects by file. The music is logged as 'playOnChannel', so it does not show up
 * in this count.
 */
function plays(h: HeadlessGame, file: string): number {
  return h.sound.count('play', file);
}

/** An upper arm lying on the floor (an arm, since it hardly bounces), or higher up in the air. */
function limbOnFloor(h: HeadlessGame, x: number, id = VARNAK_ID, y = FLOOR_TOP - 37): GameObject {
  const limb = h.scene.create('bras1', x, y, '');
  limb.setVar('new', 1);
  limb.setVar('id', id);
  limb.setAngle(90);
  // The side follows the id, so a limb made with the default id is an enemy of the sword made with
  // its own default.
  setSide(limb, id === PLAYER_ID);
  return limb;
}

/**
 * The sword starts at the origin with no angle set; the tests turn and place it before the frames
 * they care about.
 */
function sword(h: HeadlessGame, id = PLAYER_ID): GameObject {
  const s = h.scene.create('sword', 0, 0, '');
  s.setVar('new', 1);
  s.setVar('id', id);
  setSide(s, id === PLAYER_ID);
  return s;
}

/** The world reports `speed` px/s for `o` from now on; other bodies read as they are. */
function reportSpeed(h: HeadlessGame, o: GameObject): { speed: number } {
  // The closure below reads this object on every call, so a test can change the speed between
  // steps without patching the world again.
  const reported = { speed: 0 };
  const world = h.scene.physics;
  // Bound before the method is replaced. Calling world.velocity from inside the replacement would
  // call the replacement itself without end.
  const real = world.velocity.bind(world);
  // The whole speed lies on x, so the length of the vector is exactly the number set.
  world.velocity = (owner: PhysicsOwner) => (owner === o ? { x: reported.speed, y: 0 } : real(owner));
  return reported;
}

/** Steps frames with the sword held at `angle` when each frame's rules read it. */
function holdAngle(h: HeadlessGame, s: GameObject, angle: number, frames: number): void {
  // The angle is set before each single step, since physics may turn the sword during a step and
  // one call up front would pin just the first frame.
  for (let i = 0; i < frames; i++) {
    s.setAngle(angle);
    h.step(1);
  }
}

describe('sound off', () => {
  it('a fight begun with sound off makes no sound at all, its music included', async () => {
    const h = await quietFight({ soundOff: true });
    const slider = limbOnFloor(h, -300);
    const target = limbOnFloor(h, 300);
    // Gives the limbs time to settle on the floor before one is pushed.
    h.step(30);
    // The same push that gives a thud in the hard impact test, so silence here comes from the
    // setting and not from a slide that is too slow.
    polarImpulse(slider, 0, 16, slider.centre().x, slider.centre().y);
    const s = sword(h);
    s.setAngle(90);
    s.setCentre(target.centre().x, target.bbox().top - 40);
    h.touchObject(3, 'attackbtn');
    const other = sword(h);
    // With attack held, a sword at 45 meets the swing condition as well, so thud, splash and swing
    // all have their cause in this run.
    holdAngle(h, other, 45, 60);
    // The log is compared whole: not even the music's start or its per-frame resume may appear.
    expect(h.sound.calls).toEqual([{ op: 'stopAll' }]);
  });
});

describe('hard impact', () => {
  it('two limbs sliding fast along the floor give one thud for the whole slide; a slow one none', async () => {
    const h = await quietFight();
    const slow = limbOnFloor(h, -400);
    const fastA = limbOnFloor(h, -200);
    const fastB = limbOnFloor(h, -100);
    h.step(30);
    // A quarter of the push used below. The lower bound of 500 shows that the limb really slides,
    // so the missing thud is not that of a limb at rest.
    polarImpulse(slow, 0, 4, slow.centre().x, slow.centre().y);
    h.step(10);
    expect(h.scene.speed(slow)).toBeGreaterThan(500);
    expect(plays(h, 'hitting.wav')).toBe(0);

    // Both limbs are pushed in the same frame, and their shared slide must still count as one
    // streak.
    for (const limb of [fastA, fastB]) polarImpulse(limb, 0, 16, limb.centre().x, limb.centre().y);
    h.step(10);
    // After ten frames the limb is still fast and still on the floor, so the streak has not ended
    // and one play covers it.
    expect(h.scene.speed(fastA)).toBeGreaterThan(2500);
    expect(h.scene.touchingAny(fastA, ['Ground'])).toBe(true);
    expect(plays(h, 'hitting.wav')).toBe(1);
  });

  // The limit is exclusive: 2500 is silent and 2500.5 thuds. The last row is far above it but in
  // the air, so speed without floor contact is not enough.
  it.each([
    { speed: 2500, onFloor: true, thuds: 0 },
    { speed: 2500.5, onFloor: true, thuds: 1 },
    { speed: 6000, onFloor: false, thuds: 0 },
  ])('a part at $speed px/s, on the floor: $onFloor, thuds $thuds times', async ({ speed, onFloor, thuds }) => {
    const h = await quietFight();
    const limb = onFloor ? limbOnFloor(h, 0) : limbOnFloor(h, 0, VARNAK_ID, 200);
    h.step(30);
    expect(h.scene.touchingAny(limb, ['Ground'])).toBe(onFloor);
    // Faked after the settling steps, so that the limb reaches its resting place, or goes on
    // falling, by its real motion.
    reportSpeed(h, limb).speed = speed;
    // Five fast frames in a row, so an expected count of 1 also shows that the thud does not
    // repeat.
    h.step(5);
    expect(plays(h, 'hitting.wav')).toBe(thuds);
  });

  it('thuds again only after a frame without a fast part on the floor', async () => {
    const h = await quietFight();
    const limb = limbOnFloor(h, 0);
    h.step(30);
    const reported = reportSpeed(h, limb);
    reported.speed = 3000;
    h.step(5);
    // One slow frame ends the streak: five fast, one slow, five fast gives two thuds.
    reported.speed = 100;
    h.step(1);
    reported.speed = 3000;
    h.step(5);
    expect(plays(h, 'hitting.wav')).toBe(2);
  });
});

describe('swing', () => {
  // The raw angle is compared with 90, exclusive, and there is no lower bound: 89.9 and -10 swing,
  // 90 does not.
  it.each([
    { angle: 89.9, swings: 1 },
    { angle: 90, swings: 0 },
    // Not reduced to a turn: after a full turn the sword reads 450 or 420, and does not count.
    { angle: 450, swings: 0 },
    { angle: 420, swings: 0 },
    { angle: -10, swings: 1 },
  ])('attack held with a sword at $angle°: $swings swing', async ({ angle, swings }) => {
    const h = await quietFight();
    const s = sword(h);
    h.touchObject(3, 'attackbtn');
    holdAngle(h, s, angle, 3);
    expect(plays(h, 'sword.wav')).toBe(swings);
  });

  it('sounds once per streak: again only after the button was let go or no sword was below 90', async () => {
    const h = await quietFight();
    const low = sword(h);
    const high = sword(h);
    // Steps one frame at a time so that both swords have their angle before each step. The sword
    // held at 200 shows that one low sword is enough and a high one does not block it.
    const hold = (angle: number, frames: number) => {
      for (let i = 0; i < frames; i++) {
        high.setAngle(200);
        holdAngle(h, low, angle, 1);
      }
    };
    hold(40, 3);
    expect(plays(h, 'sword.wav')).toBe(0);

    h.touchObject(3, 'attackbtn');
    hold(40, 5);
    expect(plays(h, 'sword.wav')).toBe(1);
    // At 120 neither sword is below 90, which ends the streak although the button stays down. The
    // return to 40 is then a new swing.
    hold(120, 3);
    hold(40, 3);
    expect(plays(h, 'sword.wav')).toBe(2);
    // Now the sword stays low and the button is let go, the other way to end a streak.
    h.release(3);
    hold(40, 2);
    h.touchObject(3, 'attackbtn');
    hold(40, 2);
    expect(plays(h, 'sword.wav')).toBe(3);
  });
});

describe('blood', () => {
  it('a sword landing on an enemy limb splashes once; one landing on the floor does not', async () => {
    const h = await quietFight();
    const target = limbOnFloor(h, 0);
    h.step(30);
    const onFloor = sword(h);
    onFloor.setAngle(90);
    // Far from the limb at x 0, so the sword meets nothing but the floor.
    onFloor.setCentre(500, FLOOR_TOP - 40);
    h.step(60);
    // Shows that the sword did land; otherwise no splash would prove nothing.
    expect(h.scene.touchingAny(onFloor, ['Ground'])).toBe(true);
    expect(plays(h, 'blood.mp3')).toBe(0);

    const onLimb = sword(h);
    onLimb.setAngle(90);
    onLimb.setCentre(target.centre().x, target.bbox().top - 40);
    // Long enough to fall onto the limb and stay there, so a splash repeated during the contact
    // would be counted too.
    h.step(90);
    expect(h.scene.touchingAny(onLimb, ['bras1'])).toBe(true);
    expect(plays(h, 'blood.mp3')).toBe(1);
  });

  it('contacts beginning in frames in a row give one splash; a gap lets the next one sound', async () => {
    const h = await quietFight();
    const s = sword(h);
    const limb = limbOnFloor(h, 300);
    const world = h.scene.physics;
    const real = world.beganOf.bind(world);
    let began = false;
    // Replaces the report of new contacts for this sword alone, because real bodies cannot easily
    // be made to begin a contact in several frames running.
    world.beganOf = (owner: PhysicsOwner) => (owner === s && began ? new Set([limb]) : real(owner));
    const frames = (on: boolean, n: number) => {
      began = on;
      h.step(n);
    };
    // Four frames of new contacts give one splash, the empty frame ends the streak, and the next
    // contact gives the second.
    frames(true, 4);
    expect(plays(h, 'blood.mp3')).toBe(1);
    frames(false, 1);
    frames(true, 1);
    expect(plays(h, 'blood.mp3')).toBe(2);
  });
});

describe('music', () => {
  it('starts on the first frame and plays on through a pause and the over screen', async () => {
    const h = await quietFight();
    // No step is made here: the first frame's calls are already in the log when quietFight
    // returns.
    expect(h.sound.calls).toEqual([
      { op: 'stopAll' },
      { op: 'playOnChannel', file: 'music2.mp3', channel: 2, loop: true, volume: 100, pitch: 1 },
      { op: 'resumeChannel', channel: 2 },
    ]);

    tap(h, 1, 'pausebtn');
    h.step(30);
    // Something outside the fight held the channel: the next frame plays it on.
    h.sound.pauseChannel(2);
    // One frame is enough, because the channel is resumed on every frame.
    h.step(1);
    expect(h.sound.isPlaying(2, 'music2.mp3')).toBe(true);

    h.scene.vars.set('gamestatut', 1);
    h.step(30);
    expect(h.sound.isPlaying(2, 'music2.mp3')).toBe(true);
    expect(h.sound.count('playOnChannel')).toBe(1);
    // The music is started once and resumed once per frame, through the fight, the pause and the
    // over screen alike.
    expect(h.sound.count('resumeChannel')).toBe(h.frames);
  });

  it('Replay starts it anew in the new fight', async () => {
    const h = await quietFight();
    tap(h, 1, 'pausebtn');
    h.step(1);
    // Drops the first fight's calls, so the stopAll found below belongs to the replay.
    h.sound.clearLog();
    tap(h, 2, 'Replaybtn');
    h.step(1);
    const calls = h.sound.calls;
    const stop = calls.findIndex((c) => c.op === 'stopAll');
    // findIndex gives -1 when there is no stopAll, and slice(-1) would then compare just the last
    // call.
    expect(stop).toBeGreaterThanOrEqual(0);
    expect(calls.slice(stop)).toEqual([
      { op: 'stopAll' },
      { op: 'playOnChannel', file: 'music2.mp3', channel: 2, loop: true, volume: 100, pitch: 1 },
      { op: 'resumeChannel', channel: 2 },
    ]);
  });
});
