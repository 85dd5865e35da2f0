/*
 * Checks the physics world that createPhysicsWorld builds on Box2D: motion, forces, contacts,
 * bounces, joints, resizing, dragging and its handling of bad input. The engine is loaded once
 * before the tests; newWorld then puts a fresh world into the shared world variable, which floor,
 * box and run use, so it has to be called before them. Bodies belong to Thing objects, and
 * stepping the world writes their poses back through syncFromBody. Assertions read those poses, or
 * ask the world for velocities, contacts and counts. Positions are in pixels with y growing
 * downward and angles in degrees, growing clockwise, while masses and impulses are in kg and N·s.
 */
import { body } from '../src/data/kind-builders';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createPhysicsWorld, getBox2D, loadBox2D } from '../src/platform/physics';
import type { BodyDef, PhysicsOwner, PhysicsWorld } from '../src/platform/physics-types';

/**
 * Sixty steps make one simulated second, so run(30) covers half a second.
 */
const DT = 1 / 60;

/**
 * Stands in for a game object that owns a body. The pose starts as NaN, so a comparison with a
 * position fails until the world has reported one.
 */
class Thing implements PhysicsOwner {
  /**
   * The counter is shared by all tests and not reset, so no two owners in this file have the same
   * uid.
   */
  static next = 1;
  readonly uid = Thing.next++;
  x = NaN;
  y = NaN;
  angle = NaN;
  /**
   * Counts the reports, which lets a test tell "not moved" from "not reported".
   */
  syncs = 0;
  constructor(readonly name: string) {}
  syncFromBody(centreX: number, centreY: number, angleDeg: number): void {
    this.x = centreX;
    this.y = centreY;
    this.angle = angleDeg;
    this.syncs++;
  }
}

/** An undamped body, so the tests see the engine's motion alone. */
function def(over: Partial<BodyDef> = {}): BodyDef {
  // The overrides are spread last, so a test can still set damping or restitution itself, as the
  // off-centre drag test does with angularDamping.
  return body({ restitution: 0, linearDamping: 0, angularDamping: 0, ...over });
}

/**
 * Holds just the latest world. A test that needs two must destroy the first itself, because
 * afterEach reaches the last one alone.
 */
let world: PhysicsWorld;

beforeAll(async () => {
  // getBox2D hands the module out synchronously, so loading has to finish before the first
  // newWorld.
  await loadBox2D();
});

afterEach(() => {
  // The optional call covers tests that ran before any world was made. Some tests have already
  // destroyed their world by now, so destroy has to bear being called again.
  world?.destroy();
});

function newWorld(gravity = 9.8): PhysicsWorld {
  // At 100 px per metre the default gravity of 9.8 m/s² becomes 980 px/s².
  world = createPhysicsWorld(getBox2D(), { pixelsPerMetre: 100, gravity });
  return world;
}

function run(steps: number, dt = DT): void {
  // Forces queued before the call act in the first of these steps only; a lasting force must be
  // applied again before each step.
  for (let i = 0; i < steps; i++) world.step(dt);
}

/** A static floor whose top edge lies at y = 300. */
function floor(over: Partial<BodyDef> = {}): Thing {
  const g = new Thing('ground');
  // The position is the centre: 320 less half of the height 40 gives the top edge at 300. The
  // width of 2000 spans x from -1000 to 1000.
  world.createBody(g, def({ type: 'static', ...over }), 0, 320, 0, 2000, 40);
  return g;
}

function box(name: string, x: number, y: number, over: Partial<BodyDef> = {}, size = 20, angle = 0): Thing {
  const t = new Thing(name);
  // A default box reaches 10 px from its centre, so unrotated it rests on the floor at y = 290.
  // Many start heights and limits below follow from that.
  world.createBody(t, def(over), x, y, angle, size, size);
  return t;
}

describe('loading', () => {
  it('loads the engine once and hands the same module out synchronously', async () => {
    const again = await loadBox2D();
    expect(again).toBe(getBox2D());
  });
});

describe('motion and units', () => {
  it('a body falls under gravity: y grows, x stays', () => {
    newWorld();
    const b = box('b', 100, 0);
    run(30);
    // Half a second of free fall at 9.8 m/s² is about 1.2 m = 120 px.
    expect(b.y).toBeGreaterThan(100);
    expect(b.y).toBeLessThan(140);
    expect(b.x).toBeCloseTo(100, 3);
    // Half a second at 980 px/s² gives about 490 px/s.
    expect(world.velocity(b).y).toBeGreaterThan(400);
  });

  it('a frame without a step moves nothing and reports nothing', () => {
    newWorld();
    const b = box('b', 100, 0);
    // Zero, negative and NaN times must all count as no step, so no pose is reported and gravity
    // adds no speed.
    world.step(0);
    world.step(-1);
    world.step(NaN);
    expect(b.syncs).toBe(0);
    expect(world.velocity(b)).toEqual({ x: 0, y: 0 });
  });

  it.each([
    { x: 150, y: 250, angle: 30 },
    { x: -40, y: 10, angle: -90 },
    // Past half a turn the angle reads as it was given, not folded back to -160.
    { x: 0, y: 0, angle: 200 },
  ])('syncFromBody reports the centre in px and the angle in degrees ($x, $y, $angle°)', ({ x, y, angle }) => {
    newWorld();
    const b = box('b', x, y, { gravityScale: 0, canSleep: false }, 20, angle);
    // A zero impulse through the centre adds no motion. With gravity off as well, the pose
    // reported after one step must equal the one given at creation.
    world.applyImpulse(b, 0, 0, x, y);
    run(1);
    expect(b.syncs).toBe(1);
    expect(b.x).toBeCloseTo(x, 3);
    expect(b.y).toBeCloseTo(y, 3);
    expect(b.angle).toBeCloseTo(angle, 3);
  });

  it('the time factor scales the simulated time; 0 stops the world', () => {
    newWorld();
    const full = box('full', 0, 0);
    run(10);
    const vFull = world.velocity(full).y;
    // vFull is a plain number by now, so the first world can go before the second replaces it in
    // the shared variable.
    world.destroy();

    newWorld();
    world.timeFactor = 0.5;
    const half = box('half', 0, 0);
    run(10);
    // Ten full steps give about 980 × 10 / 60 = 163 px/s, so half the simulated time should give
    // about 82.
    expect(world.velocity(half).y).toBeCloseTo(vFull / 2, 1);

    world.timeFactor = 0;
    const y = half.y;
    // The force points upward and is far stronger than the weight. Had it been kept until the
    // factor returned to 1, the velocity checked at the end would be negative.
    world.applyForce(half, 0, -1000, half.x, half.y);
    run(5);
    expect(half.y).toBe(y);
    world.timeFactor = 1;
    run(1);
    // The force given while the world stood still was dropped, so the body still falls.
    expect(world.velocity(half).y).toBeGreaterThan(0);
  });
});

/** 1 clockwise, -1 counter-clockwise, 0 for no turn worth the name. */
function senseOf(deg: number): number {
  // The dead band of 0.01 keeps rounding noise from counting as a turn.
  return deg > 0.01 ? 1 : deg < -0.01 ? -1 : 0;
}

describe('forces, impulses and torque', () => {
  // 20 × 20 px at 100 px/m and density 1: 0.04 kg.
  const MASS = 0.04;

  it('a queued force acts in the next step only', () => {
    newWorld(0);
    const b = box('b', 0, 0, { gravityScale: 0 });
    world.applyForce(b, 100, 0, 0, 0);
    // applyForce only queues, so the velocity is still exactly zero before the step.
    expect(world.velocity(b).x).toBe(0);
    run(1);
    const v = world.velocity(b).x;
    // 100 N on 0.04 kg is 2500 m/s²; over 1/60 s that gives 41.7 m/s, or about 4167 px/s.
    // Precision -1 accepts a difference below 5.
    expect(v).toBeCloseTo((100 / MASS) * DT * 100, -1);
    run(3);
    // A force that stayed queued would add another 4167 px/s in each of these steps.
    expect(world.velocity(b).x).toBeCloseTo(v, 3);
  });

  it.each([
    { how: 'discardForces()', drop: (w: PhysicsWorld) => w.discardForces() },
    { how: 'a frame without a step', drop: (w: PhysicsWorld) => w.step(0) },
  ])('$how drops the queued forces and torques', ({ drop }) => {
    newWorld(0);
    const b = box('b', 0, 0, { gravityScale: 0 });
    world.applyForce(b, 100, 0, 0, 0);
    world.applyTorque(b, 20);
    // Two real steps follow the drop, so a force or torque left in the queue would show up as
    // motion.
    drop(world);
    run(2);
    expect(world.velocity(b)).toEqual({ x: 0, y: 0 });
    expect(world.angularVelocityDeg(b)).toBe(0);
  });

  it.each([
    // Pushing the right-hand side upward turns the body counter-clockwise on screen.
    { at: 'right of the centre', px: 10, py: 0, turn: -1 },
    { at: 'left of the centre', px: -10, py: 0, turn: 1 },
    { at: 'the centre', px: 0, py: 0, turn: 0 },
  ])('an upward impulse at $at moves the body at once and turns it accordingly', ({ px, py, turn }) => {
    newWorld(0);
    const b = box('b', 0, 0, { gravityScale: 0 });
    world.applyImpulse(b, 0, -0.04, px, py);
    // 0.04 N·s on 0.04 kg is 1 m/s, which is 100 px/s, negative because up is negative y. No step
    // has run yet: impulses act at once, unlike forces.
    expect(world.velocity(b).y).toBeCloseTo(-100, 3);
    expect(senseOf(world.angularVelocityDeg(b))).toBe(turn);
    run(5);
    expect(b.y).toBeLessThan(0);
    expect(senseOf(b.angle)).toBe(turn);
  });

  it('impulses pile up while the world is not stepped', () => {
    newWorld(0);
    const b = box('b', 0, 0, { gravityScale: 0 });
    world.applyImpulse(b, 0.04, 0, 0, 0);
    // An empty step throws queued forces away but must leave impulses alone, since they are
    // already part of the velocity: 1 m/s twice makes 200 px/s.
    world.step(0);
    world.applyImpulse(b, 0.04, 0, 0, 0);
    expect(world.velocity(b).x).toBeCloseTo(200, 3);
  });

  it('a torque of +20 increases the angle (clockwise on screen), past half a turn', () => {
    newWorld(0);
    // A big box, so the spin stays well under half a turn per step.
    const b = box('b', 0, 0, { gravityScale: 0 }, 100);
    const angles: number[] = [];
    for (let i = 0; i < 40; i++) {
      // A torque lasts for one step, so it is given again each time round. The 1 m² box weighs 1
      // kg with inertia 1/6, so 20 N·m adds about 2 rad/s per step; after 40 steps that is 80
      // rad/s, or some 76° per step.
      world.applyTorque(b, 20);
      world.step(DT);
      angles.push(b.angle);
    }
    expect(world.angularVelocityDeg(b)).toBeGreaterThan(0);
    // Strict growth past 360 shows that the reported angle counts whole turns. An angle folded
    // back at half a turn would drop somewhere in this list.
    for (let i = 1; i < angles.length; i++) expect(angles[i]!).toBeGreaterThan(angles[i - 1]!);
    expect(angles.at(-1)!).toBeGreaterThan(360);
  });

  it('forces on a body destroyed before the step are dropped with it', () => {
    newWorld(0);
    const gone = box('gone', 0, 0, { gravityScale: 0 });
    const stays = box('stays', 100, 0, { gravityScale: 0 });
    world.applyForce(gone, 100, 0, 0, 0);
    world.applyForce(stays, 100, 0, 100, 0);
    // The queue now holds a force for a body that is gone. It has to be skipped without losing the
    // force queued after it for the other body.
    world.destroyBody(gone);
    run(1);
    expect(world.velocity(stays).x).toBeGreaterThan(0);
  });
});

describe('contacts', () => {
  it('a box landing on a static floor touches it from the step it lands, also while not stepped', () => {
    newWorld();
    const ground = floor();
    // Its bottom edge starts 1 px into the floor.
    const b = box('b', 0, 291);
    run(1);
    expect(world.touchingOf(b).has(ground)).toBe(true);
    expect(world.touchingOf(ground).has(b)).toBe(true);
    expect(world.beganOf(b).has(ground)).toBe(true);
    expect(world.beganOf(ground).has(b)).toBe(true);

    // The began set belongs to the last real step, so an empty step leaves it as it was. Code that
    // runs on such a frame can see the same begin again.
    world.step(0);
    expect(world.touchingOf(b).has(ground)).toBe(true);
    expect(world.beganOf(b).has(ground)).toBe(true);

    // The next real step clears the began sets, while touching goes on for as long as the contact
    // lasts.
    run(1);
    expect(world.touchingOf(b).has(ground)).toBe(true);
    expect(world.beganOf(b).size).toBe(0);
    expect(world.beganOf(ground).size).toBe(0);

    run(60);
    // The floor stops it: its bottom edge rests on y = 300.
    expect(b.y).toBeGreaterThan(285);
    expect(b.y).toBeLessThan(292);
    expect(world.touchingOf(b).has(ground)).toBe(true);
  });

  it('a falling box begins touching in the step it reaches the floor, and stops when it leaves', () => {
    newWorld();
    const ground = floor();
    const b = box('b', 0, 100);
    let beganAt = -1;
    // Stops at the first begin, and until then checks that touching is not reported early. The
    // bottom edge has 190 px to fall, which takes about 0.62 s or 37 steps, well within the 120
    // allowed.
    for (let i = 0; i < 120 && beganAt < 0; i++) {
      world.step(DT);
      if (world.beganOf(b).has(ground)) beganAt = i;
      else expect(world.touchingOf(b).has(ground)).toBe(false);
    }
    expect(beganAt).toBeGreaterThan(10);
    expect(world.touchingOf(b).has(ground)).toBe(true);

    // 0.2 N·s upward changes the speed of the 0.04 kg box by 5 m/s, enough to carry it clear of
    // the floor within ten steps.
    world.applyImpulse(b, 0, -0.2, b.x, b.y);
    run(10);
    expect(world.touchingOf(b).has(ground)).toBe(false);
    expect(world.touchingOf(ground).has(b)).toBe(false);
  });

  // Each pair is [layers, masks]. Two bodies meet only if each one's mask shares a bit with the
  // other's layers. For the several-bits case, 0b101 & 0b100 and 0b1010 & 0b1000 are both
  // non-zero; one match alone is not enough.
  it.each([
    { case: 'same layer and mask', a: [1, 1], b: [1, 1], touch: true },
    { case: 'crossed bits', a: [1, 2], b: [2, 1], touch: true },
    { case: 'several bits, one shared each way', a: [0b101, 0b1000], b: [0b1010, 0b100], touch: true },
    { case: 'masks that catch only their own layer', a: [1, 1], b: [2, 2], touch: false },
    { case: 'one way only (the box sees the floor, not the reverse)', a: [1, 1], b: [2, 1], touch: false },
    { case: 'one way only (the floor sees the box, not the reverse)', a: [1, 2], b: [2, 2], touch: false },
    { case: 'no mask at all', a: [1, 1], b: [1, 0], touch: false },
  ])('layers and masks: $case → touches $touch', ({ a, b, touch }) => {
    newWorld();
    const ground = floor({ layers: a[0], masks: a[1] });
    const t = box('b', 0, 250, { layers: b[0], masks: b[1] });
    let ever = false;
    for (let i = 0; i < 60; i++) {
      world.step(DT);
      // Remembers a touch from any step, so a brief contact in a pair that should not meet would
      // be caught too.
      ever ||= world.touchingOf(t).has(ground);
    }
    expect(ever).toBe(touch);
    // The filter must decide the collision itself and not just the report. A stopped box stays
    // near 290, while one that passes through falls about 490 px in the second.
    expect(t.y < 300).toBe(touch);
    expect(world.layers(t)).toBe(b[0]);
    expect(world.masks(t)).toBe(b[1]);
  });

  it.each([
    { how: "the floor's mask bit 2", flip: (w: PhysicsWorld, g: Thing, _b: Thing, on: boolean) => w.setMaskBit(g, 2, on) },
    { how: "the box's layer bit 1", flip: (w: PhysicsWorld, _g: Thing, b: Thing, on: boolean) => w.setLayerBit(b, 1, on) },
  ])('switching $how makes the pair meet from the next step on; switching it back ends the contact', ({ flip }) => {
    newWorld();
    // The box (layer 2) sees the floor, the floor (mask 1) does not see the box.
    const ground = floor({ layers: 1, masks: 1 });
    // The bottom edge lies at 305, 5 px inside the floor, and gravity is off. The bodies overlap
    // from the start, so the bits alone decide whether they touch.
    const b = box('b', 0, 295, { layers: 2, masks: 1, gravityScale: 0 });
    run(5);
    expect(world.touchingOf(b).size).toBe(0);

    flip(world, ground, b, true);
    // Switching a bit leaves the contact sets alone until the next real step, in both directions.
    expect(world.touchingOf(b).size).toBe(0);
    run(1);
    expect(world.touchingOf(b).has(ground)).toBe(true);
    expect(world.beganOf(ground).has(b)).toBe(true);

    flip(world, ground, b, false);
    expect(world.touchingOf(b).has(ground)).toBe(true);
    run(1);
    expect(world.touchingOf(b).has(ground)).toBe(false);
    expect(world.touchingOf(ground).has(b)).toBe(false);
    run(5);
    expect(world.touchingOf(b).size).toBe(0);
  });

  it.each([
    { moved: 'the sleeping box', move: (w: PhysicsWorld, _g: Thing, b: Thing) => w.setPose(b, 0, -500, 0) },
    { moved: 'the floor under it', move: (w: PhysicsWorld, g: Thing) => w.setPose(g, 0, 1320, 0) },
  ])('moving $moved by hand ends the contact in the next step', ({ move }) => {
    newWorld();
    const ground = floor();
    const b = box('b', 0, 289);
    // Long enough at rest for the box to fall asleep.
    run(120);
    expect(world.touchingOf(b).has(ground)).toBe(true);
    // A sleeping body might not be looked at again by itself, so moving either partner by hand
    // must still end the contact in the very next step.
    move(world, ground, b);
    run(1);
    expect(world.touchingOf(b).has(ground)).toBe(false);
    run(10);
    expect(world.touchingOf(ground).has(b)).toBe(false);
  });

  it('bit switches report the new bit sets; bits outside 1..32 are ignored', () => {
    newWorld();
    const b = box('b', 0, 0, { layers: 1, masks: 1 });
    world.setLayerBit(b, 5, true);
    world.setMaskBit(b, 6, true);
    world.setMaskBit(b, 1, false);
    world.setLayerBit(b, 32, true);
    // Bits are numbered from 1, so bit 5 is worth 16 and bit 32 is worth 2 ** 31. The set must
    // read as a positive number, although 1 << 31 is negative in JavaScript.
    expect(world.layers(b)).toBe(1 + 16 + 2 ** 31);
    expect(world.masks(b)).toBe(32);
    // JavaScript shifts wrap at 32, so an unchecked bit 33 would hit bit 1 and bit 0 would hit bit
    // 32. Clearing layers that are set and setting masks that are clear would make such a slip
    // visible.
    for (const bad of [0, 33, 1.5, NaN, -1]) {
      world.setLayerBit(b, bad, false);
      world.setMaskBit(b, bad, true);
    }
    expect(world.layers(b)).toBe(1 + 16 + 2 ** 31);
    expect(world.masks(b)).toBe(32);
  });

  it('a box put in place of a destroyed one on the same frame has its own contact', () => {
    newWorld();
    const ground = floor();
    const first = box('first', 0, 289);
    run(5);
    expect(world.touchingOf(ground).has(first)).toBe(true);

    world.destroyBody(first);
    // No step runs between the removal and the new box at the same spot. The second box must get a
    // begin of its own instead of taking over the first one's contact.
    const second = box('second', 0, 289);
    run(1);
    expect(world.touchingOf(ground).has(first)).toBe(false);
    expect(world.touchingOf(ground).has(second)).toBe(true);
    expect(world.beganOf(ground).has(second)).toBe(true);
    run(3);
    expect(world.touchingOf(ground).has(second)).toBe(true);
  });
});

describe('restitution', () => {
  /** Drops a box from 200 px above the floor; returns the top of its first bounce (smallest y). */
  function bounceTop(restitution: number, change?: (b: Thing) => void): { start: number; top: number } {
    newWorld();
    floor();
    // Fixed rotation keeps the box from tipping on landing, so the bounce height depends on the
    // restitution and not on spin.
    const b = box('b', 0, 80, { restitution, fixedRotation: true });
    change?.(b);
    const start = 80;
    let bounced = false;
    let top = Infinity;
    for (let i = 0; i < 240; i++) {
      world.step(DT);
      const vy = world.velocity(b).y;
      // Upward speed is negative, so the first negative vy marks the bounce. From then on the
      // smallest y is kept until the box falls again.
      if (!bounced && vy < 0) bounced = true;
      if (bounced) {
        top = Math.min(top, b.y);
        if (vy > 0) break;
      }
    }
    // A box that did not bounce returns its resting height, close to 290, so callers can compare
    // both outcomes in the same way.
    return { start, top: bounced ? top : b.y };
  }

  it.each([
    { restitution: 1.5, higher: true },
    { restitution: 1.2, higher: true },
    { restitution: 0.5, higher: false },
  ])('restitution $restitution: bounces higher than it fell from → $higher', ({ restitution, higher }) => {
    const { start, top } = bounceTop(restitution);
    expect(top < start).toBe(higher);
    // Bounce height goes with the square of the restitution: 0.5 returns a quarter of the 210 px
    // fall, a top near 237. The bound of 280 makes sure there was a real bounce.
    expect(top).toBeLessThan(280);
  });

  it('restitution 0 does not bounce', () => {
    const { top } = bounceTop(0);
    expect(top).toBeGreaterThan(285);
  });

  it.each([
    { from: 0, to: 1.5, higher: true },
    { from: 1.5, to: 0, higher: false },
  ])('setRestitution at run time ($from → $to) changes the bounce', ({ from, to, higher }) => {
    // The change comes after the body is created and before its first step, so the bounce has to
    // follow the new value and not the one in the definition.
    const { start, top } = bounceTop(from, (b) => world.setRestitution(b, to));
    expect(top < start).toBe(higher);
    if (!higher) expect(top).toBeGreaterThan(285);
  });

  it('setRestitution between two bounces changes the second one', () => {
    newWorld();
    floor();
    const b = box('b', 0, 80, { restitution: 1, fixedRotation: true });
    let bounces = 0;
    let prevVy = 0;
    let topAfterChange = Infinity;
    for (let i = 0; i < 600; i++) {
      world.step(DT);
      const vy = world.velocity(b).y;
      // Going from falling to rising between two steps counts as one bounce. The restitution is
      // changed while the box is rising from the first, so the second is the first to use it.
      if (prevVy > 0 && vy < 0) {
        bounces++;
        if (bounces === 1) world.setRestitution(b, 0.3);
      }
      if (bounces >= 2) topAfterChange = Math.min(topAfterChange, b.y);
      prevVy = vy;
    }
    expect(bounces).toBeGreaterThanOrEqual(2);
    // Restitution 1 would bring it back near its start (80); 0.3 keeps the second bounce low.
    expect(topAfterChange).toBeGreaterThan(250);
  });
});

describe('revolute joints', () => {
  /** A 100 × 10 bar hanging from a static pin at (0, 0); its far end at +length along its angle. */
  function pinnedBar(side: 1 | -1, startDeg: number, enableLimit: boolean, lowerDeg: number, upperDeg: number) {
    newWorld();
    const pin = new Thing('pin');
    world.createBody(pin, def({ type: 'static' }), 0, 0, 0, 10, 10);
    const bar = new Thing('bar');
    const a = (startDeg * Math.PI) / 180;
    // The centre sits half the bar's length from the pin along the start angle, which puts one end
    // exactly at (0, 0), where the joint is made.
    world.createBody(bar, def(), side * 50 * Math.cos(a), side * 50 * Math.sin(a), startDeg, 100, 10);
    expect(world.createRevoluteJoint(pin, bar, 0, 0, { enableLimit, lowerDeg, upperDeg })).toBe(true);
    return { pin, bar };
  }

  it.each([
    // Hanging to the right, gravity swings it clockwise (growing angle) onto the clockwise limit.
    { case: 'clockwise limit', side: 1 as const, start: 0, limit: true, lower: -30, upper: 45, min: -1, max: 46, settle: 45 },
    // Hanging to the left, it swings counter-clockwise onto the counter-clockwise limit.
    { case: 'counter-clockwise limit', side: -1 as const, start: 0, limit: true, lower: -30, upper: 45, min: -31, max: 1, settle: -30 },
    // Limits count from the angles the bodies had when the joint was made.
    { case: 'limits relative to the start angle', side: 1 as const, start: 20, limit: true, lower: -10, upper: 10, min: 19, max: 31, settle: 30 },
    { case: 'limits given the wrong way round', side: 1 as const, start: 0, limit: true, lower: 45, upper: -30, min: -1, max: 46, settle: 45 },
  ])('with limits ($case) the bar stays within them', ({ side, start, limit, lower, upper, min, max, settle }) => {
    const { bar } = pinnedBar(side, start, limit, lower, upper);
    let lo = Infinity;
    let hi = -Infinity;
    for (let i = 0; i < 180; i++) {
      world.step(DT);
      lo = Math.min(lo, bar.angle);
      hi = Math.max(hi, bar.angle);
    }
    // The extremes of all 180 steps are checked, not just the final angle, so overshoot on hitting
    // a limit counts. The bounds leave 1° of slack; starting at 20 with an upper limit of 10, the
    // bar must settle at 30 and not pass 31.
    expect(lo).toBeGreaterThanOrEqual(min);
    expect(hi).toBeLessThanOrEqual(max);
    expect(bar.angle).toBeCloseTo(settle, 0);
    // The pin holds: the bar's near end stays on the pin.
    const a = (bar.angle * Math.PI) / 180;
    // Going back 50 px from the centre along the bar gives the pinned end, which may stray less
    // than 1 px from the origin.
    expect(Math.hypot(bar.x - side * 50 * Math.cos(a), bar.y - side * 50 * Math.sin(a))).toBeLessThan(1);
  });

  it('without limits the bar swings past them', () => {
    const { bar } = pinnedBar(1, 0, false, -30, 45);
    let hi = -Infinity;
    for (let i = 0; i < 120; i++) {
      world.step(DT);
      hi = Math.max(hi, bar.angle);
    }
    expect(hi).toBeGreaterThan(80);
  });

  it('joined bodies do not touch each other', () => {
    const { pin, bar } = pinnedBar(1, 0, true, -30, 45);
    run(30);
    expect(world.touchingOf(pin).has(bar)).toBe(false);
    // The bar's end overlaps the 10 px pin, so without the joint the two would be in contact.
    expect(world.touchingOf(bar).size).toBe(0);
  });

  it('refuses a joint when either side has no body', () => {
    newWorld();
    const a = box('a', 0, 0);
    const loose = new Thing('loose');
    // Tried with the missing body on each side in turn. A refusal returns false and leaves no
    // half-made joint in the count.
    expect(world.createRevoluteJoint(a, loose, 0, 0, { enableLimit: false, lowerDeg: 0, upperDeg: 0 })).toBe(false);
    expect(world.createRevoluteJoint(loose, a, 0, 0, { enableLimit: false, lowerDeg: 0, upperDeg: 0 })).toBe(false);
    expect(world.jointCount()).toBe(0);
  });
});

describe('destroying bodies', () => {
  it('removes its joints and its contacts at once', () => {
    newWorld();
    const ground = floor();
    const pin = new Thing('pin');
    world.createBody(pin, def({ type: 'static' }), 0, 200, 0, 10, 10);
    const bar = new Thing('bar');
    world.createBody(bar, def(), 50, 200, 0, 100, 10);
    world.createRevoluteJoint(pin, bar, 0, 200, { enableLimit: true, lowerDeg: -5, upperDeg: 5 });
    const resting = box('resting', 300, 289);
    run(10);
    expect(world.jointCount()).toBe(1);
    expect(world.bodyCount()).toBe(4);
    expect(world.touchingOf(ground).has(resting)).toBe(true);

    world.destroyBody(resting);
    // No step has run since the removal: contacts vanish at once here, whereas filter changes and
    // moves wait for the next step.
    expect(world.touchingOf(ground).has(resting)).toBe(false);
    expect(world.touchingOf(resting).size).toBe(0);
    expect(world.hasBody(resting)).toBe(false);

    world.destroyBody(pin);
    // Removing the pin takes the joint with it. Of the four bodies, the floor and the bar remain.
    expect(world.jointCount()).toBe(0);
    expect(world.bodyCount()).toBe(2);
    // Freed from the pin, the bar falls onto the floor.
    run(60);
    expect(bar.y).toBeGreaterThan(280);
    expect(world.touchingOf(ground).has(bar)).toBe(true);
    expect(world.touchingOf(ground).has(resting)).toBe(false);
  });

  it('is safe on owners without a body, and twice', () => {
    newWorld();
    const b = box('b', 0, 0);
    // An owner that never had a body and one destroyed twice are both ignored. Queries for them
    // give empty or zero results instead of throwing.
    world.destroyBody(new Thing('never'));
    world.destroyBody(b);
    world.destroyBody(b);
    expect(world.bodyCount()).toBe(0);
    expect(world.touchingOf(b).size).toBe(0);
    expect(world.velocity(b)).toEqual({ x: 0, y: 0 });
    run(1);
    expect(b.syncs).toBe(0);
  });
});

describe('resizing a box', () => {
  it('changes what the body collides with', () => {
    newWorld();
    const ground = floor();
    // Centre 20 px above the floor: a 20 px box floats clear, a 60 px box reaches into it.
    const b = box('b', 0, 280, { gravityScale: 0 });
    run(3);
    expect(world.touchingOf(b).size).toBe(0);

    world.setBoxSize(b, 60, 60);
    // The new size shows in the contact sets only after a step. At 60 px the bottom edge lies at
    // 310, 10 px inside the floor.
    expect(world.touchingOf(b).size).toBe(0);
    run(1);
    expect(world.touchingOf(b).has(ground)).toBe(true);
    expect(world.beganOf(b).has(ground)).toBe(true);

    world.setBoxSize(b, 20, 20);
    run(1);
    expect(world.touchingOf(b).has(ground)).toBe(false);
    expect(world.touchingOf(ground).has(b)).toBe(false);
  });

  it('keeps touching without a new begin when the new box still meets the other', () => {
    newWorld();
    const ground = floor();
    const b = box('b', 0, 289);
    run(5);
    expect(world.touchingOf(b).has(ground)).toBe(true);
    world.setBoxSize(b, 22, 22);
    run(1);
    expect(world.touchingOf(b).has(ground)).toBe(true);
    // Resizing must not look like a fresh landing: the contact carries over, so code that reacts
    // to begins is not triggered again.
    expect(world.beganOf(b).size).toBe(0);
    run(5);
    expect(world.touchingOf(b).has(ground)).toBe(true);
  });

  it('keeps the filter bits, density and restitution', () => {
    newWorld();
    const ground = floor({ layers: 1, masks: 1 });
    const ghost = box('ghost', 0, 250, { layers: 2, masks: 2, gravityScale: 0 });
    // At 200 px the box spans y from 150 to 350 and overlaps the floor, so only the kept filter
    // bits hold the two apart.
    world.setBoxSize(ghost, 200, 200);
    run(2);
    expect(world.touchingOf(ghost).has(ground)).toBe(false);
    expect(world.layers(ghost)).toBe(2);

    // Density kept: a 40 × 40 box of density 1 weighs 0.16 kg.
    world.applyImpulse(ghost, 0.16, 0, ghost.x, ghost.y);
    world.setBoxSize(ghost, 40, 40);
    world.applyImpulse(ghost, 0.16, 0, ghost.x, ghost.y);
    // At 200 px the box weighs 4 kg, so the first impulse gives 0.04 m/s. After the resize it
    // weighs 0.16 kg and gains 1 m/s more, making 104 px/s. This also needs the resize to keep the
    // velocity.
    expect(world.velocity(ghost).x).toBeCloseTo(100 * (0.16 / 4 + 1), 1);
  });
});

describe('pointer drag', () => {
  it('pulls the held body to the pointer and lets go on endDrag', () => {
    newWorld();
    const head = box('head', 0, 0);
    world.startDrag(head, 0, 0, 50000, 10, 1);
    // The pointer is moved once and the steps then pull the body there, so a drag keeps working
    // without further moveDrag calls.
    world.moveDrag(200, -100);
    run(60);
    expect(head.x).toBeCloseTo(200, -1);
    expect(head.y).toBeCloseTo(-100, -1);
    // The drag must stay out of jointCount, which covers the joints made through
    // createRevoluteJoint.
    expect(world.jointCount()).toBe(0);

    world.endDrag();
    const y = head.y;
    run(30);
    expect(head.y).toBeGreaterThan(y + 50);
  });

  it('a point held off the centre stays under the pointer while the body swings about it', () => {
    newWorld();
    const bar = new Thing('bar');
    world.createBody(bar, def({ angularDamping: 2 }), 0, 0, 0, 100, 10);
    world.startDrag(bar, 40, 0, 50000, 10, 1);
    world.moveDrag(60, -20);
    run(120);
    const a = (bar.angle * Math.PI) / 180;
    // The grab point lies 40 px right of the centre in the bar's own frame. Turning that offset by
    // the bar's angle gives its present place, which should be within 2 px of the pointer at (60,
    // -20).
    const heldX = bar.x + 40 * Math.cos(a);
    const heldY = bar.y + 40 * Math.sin(a);
    expect(Math.hypot(heldX - 60, heldY + 20)).toBeLessThan(2);
    // Held by a point right of its centre, it swings counter-clockwise to hang below it.
    expect(bar.angle).toBeLessThan(-45);
    expect(bar.y).toBeGreaterThan(-20);
  });

  it('ends with the held body; later drag calls do nothing', () => {
    newWorld();
    const head = box('head', 0, 0);
    world.startDrag(head, 0, 0, 50000, 10, 1);
    // Destroying the held body has to end the drag as well, or the later moveDrag, step and
    // endDrag would work on a body that is gone.
    world.destroyBody(head);
    world.moveDrag(10, 10);
    run(2);
    world.endDrag();
    world.moveDrag(10, 10);
    expect(world.bodyCount()).toBe(0);
  });

  it('ignores static bodies and owners without a body', () => {
    newWorld();
    const ground = floor();
    world.startDrag(ground, 0, 300, 50000, 10, 1);
    world.moveDrag(0, 0);
    world.startDrag(new Thing('none'), 0, 0, 50000, 10, 1);
    run(2);
    // Neither refused drag may leave an extra body behind, so the floor is still the only one
    // counted.
    expect(world.bodyCount()).toBe(1);
  });
});

describe('bad input and the end of a world', () => {
  it('survives non-finite numbers and empty sizes', () => {
    newWorld();
    const ground = floor();
    const b = new Thing('b');
    // Position, angle, size and material are all bad here, yet the body must still be made,
    // because the final check needs it to report a pose.
    world.createBody(b, def({ density: NaN, friction: -1, restitution: NaN, gravityScale: NaN }), NaN, 280, Infinity, 0, -5);
    world.setPose(b, 0, NaN, NaN);
    world.setBoxSize(b, NaN, 0);
    world.applyForce(b, NaN, 0, 0, 0);
    world.applyImpulse(b, 0, Infinity, 0, 0);
    world.applyTorque(b, NaN);
    world.setRestitution(b, NaN);
    expect(world.createRevoluteJoint(b, ground, NaN, 0, { enableLimit: true, lowerDeg: NaN, upperDeg: 1e9 })).toBe(false);
    run(10);
    // The pose of a Thing starts as NaN, so finite values prove both that the body was stepped and
    // that none of the bad numbers reached its position.
    expect(Number.isFinite(b.x) && Number.isFinite(b.y) && Number.isFinite(b.angle)).toBe(true);
  });

  it('after destroy() the world has nothing and every call is harmless', () => {
    newWorld();
    const b = box('b', 0, 0);
    world.destroy();
    expect(world.bodyCount()).toBe(0);
    expect(world.hasBody(b)).toBe(false);
    world.step(DT);
    world.destroyBody(b);
    // A destroyed world takes no new bodies: the call returns quietly and the count stays at zero.
    world.createBody(new Thing('late'), def(), 0, 0, 0, 10, 10);
    expect(world.bodyCount()).toBe(0);
    // A second destroy must do nothing, and afterEach adds a third.
    world.destroy();
  });
});
