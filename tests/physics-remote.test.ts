// The drops' world behind a worker: the page's proxy talking to the worker's own message handler,
// run in-process (messages delivered later and in order, as a worker's are) against the real engine.
// An inline world given the same calls is the reference: the proxy must come to the very same poses.

import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createPhysicsWorld, getBox2D, loadBox2D, type Box2D } from '../src/platform/physics';
import { createDropsWorld, inProcessWorker, RemoteDropsWorld, type WorkerLike } from '../src/platform/physics-remote';
import { body } from '../src/data/kind-builders';
import type { BodyDef, PhysicsOwner, PhysicsWorld, WorldSettings } from '../src/platform/physics-types';
import { createWorkerCore, OP, type FromWorker } from '../src/platform/physics-worker-core';

const DT = 1 / 60;
const SETTINGS: WorldSettings = { pixelsPerMetre: 100, gravity: 25, subSteps: 1, contactEvents: false };

let nextUid = 1;

class Drop implements PhysicsOwner {
  readonly uid = nextUid++;
  x = NaN;
  y = NaN;
  angle = NaN;
  syncs = 0;
  syncFromBody(centreX: number, centreY: number, angleDeg: number): void {
    this.x = centreX;
    this.y = centreY;
    this.angle = angleDeg;
    this.syncs++;
  }
}

// Undamped, so what the worker does is not hidden by what damping takes away.
const DROP: BodyDef = body({ restitution: 0.6, linearDamping: 0, angularDamping: 0 });

const FLOOR: BodyDef = { ...DROP, type: 'static', restitution: 0 };

beforeAll(async () => {
  await loadBox2D();
});

/** Lets every message in flight arrive (the in-process worker delivers them as microtasks). */
const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

function remote(load?: () => Promise<Box2D>, fallback?: () => WorkerLike): RemoteDropsWorld {
  return new RemoteDropsWorld(SETTINGS, inProcessWorker(load), fallback);
}

/** A gate the engine's load waits behind. */
function gatedLoad(): { load: () => Promise<Box2D>; open: () => void } {
  let open = (): void => {};
  const gate = new Promise<void>((done) => (open = done));
  return { load: () => gate.then(() => loadBox2D()), open };
}

/**
 * What the fight does with drops, frame by frame: a floor, eight drops a frame pushed from the
 * scene's corner and then resized, the oldest removed, a sideways impulse, a stretch at half speed,
 * a paused frame whose force must be dropped, and a drop put back by hand.
 */
function fight(world: PhysicsWorld, drops: Drop[], frame: number): void {
  if (frame === 0) world.createBody(new Drop(), FLOOR, 300, 420, 0, 800, 40);
  if (frame < 6) {
    for (let i = 0; i < 8; i++) {
      const d = new Drop();
      drops.push(d);
      world.createBody(d, DROP, 280 + i * 6, 200 + (i % 3) * 5, 0, 12, 12);
      world.applyForce(d, Math.cos(i) * 0.14, Math.sin(i) * 0.14, 0, 0);
      world.setBoxSize(d, 8, 8);
      world.setPose(d, 280 + i * 6, 200 + (i % 3) * 5, 0);
    }
  }
  if (frame === 10) for (const d of drops.splice(0, 8)) world.destroyBody(d);
  if (frame === 12) world.applyImpulse(drops[0]!, 0.002, -0.004, 300, 300);
  world.timeFactor = frame >= 20 && frame < 30 ? 0.5 : 1;
  if (frame === 35) world.setPose(drops[3]!, 100, 100, 45);
}

const PAUSED_FRAME = 25;

function frameOf(world: PhysicsWorld, drops: Drop[], frame: number): void {
  fight(world, drops, frame);
  if (frame === PAUSED_FRAME) {
    world.applyForce(drops[1]!, 0, -5, 0, 0);
    world.discardForces();
  } else {
    world.step(DT);
  }
}

function poses(drops: Drop[]): number[][] {
  return drops.map((d) => [d.x, d.y, d.angle]);
}

/** The fight run straight through on an inline world. */
function reference(frames: number): Drop[] {
  const world = createPhysicsWorld(getBox2D(), SETTINGS);
  const drops: Drop[] = [];
  for (let f = 0; f < frames; f++) frameOf(world, drops, f);
  world.destroy();
  return drops;
}

/** The newest poses handed out: a frame without a step collects what has arrived. */
async function collect(world: PhysicsWorld): Promise<void> {
  await settle();
  world.discardForces();
}

describe('the drops world behind a worker', () => {
  it('hands out the poses the inline world reaches, one frame behind', async () => {
    const FRAMES = 8;
    const inline = createPhysicsWorld(getBox2D(), SETTINGS);
    const world = remote();
    const a: Drop[] = [];
    const b: Drop[] = [];
    await settle();
    for (let f = 0; f < FRAMES; f++) {
      const before = poses(a);
      fight(inline, a, f);
      fight(world, b, f);
      inline.step(DT);
      world.step(DT);
      // Each step hands out the previous step's poses; drops made this frame have none yet.
      expect(poses(b).slice(0, before.length)).toEqual(before);
      for (const d of b.slice(before.length)) expect(d.syncs).toBe(0);
      await settle();
    }
    expect(world.bodyCount()).toBe(inline.bodyCount());
    inline.destroy();
    world.destroy();
  });

  it.each([
    ['answers every frame', 1],
    ['answers two frames at a time', 2],
    ['answers three frames at a time', 3],
  ])('comes to the inline world\'s poses through removals, impulses, resizes, a half-speed stretch, a pause and a drop put by hand, when the worker %s', async (_how, every) => {
    const FRAMES = 60;
    const expected = reference(FRAMES);
    const world = remote();
    const drops: Drop[] = [];
    for (let f = 0; f < FRAMES; f++) {
      frameOf(world, drops, f);
      if (f % every === every - 1) await settle();
    }
    await collect(world);
    // The drops fell onto the floor and turned: these poses came from the worker.
    expect(drops[0]!.y).toBeGreaterThan(300);
    expect(drops.some((d) => Math.abs(d.angle) > 1)).toBe(true);
    expect(poses(drops)).toEqual(poses(expected));
    world.destroy();
  });

  it('keeps the commands given before the engine has loaded, in order', async () => {
    const FRAMES = 40;
    const expected = reference(FRAMES);
    const { load, open } = gatedLoad();
    const world = remote(load);
    const drops: Drop[] = [];
    for (let f = 0; f < 15; f++) {
      frameOf(world, drops, f);
      await settle();
    }
    // Nothing has moved yet, and the world still answers from its mirror.
    expect(drops.every((d) => d.syncs === 0)).toBe(true);
    expect(world.bodyCount()).toBe(1 + 40);
    expect(world.hasBody(drops[0]!)).toBe(true);
    open();
    for (let f = 15; f < FRAMES; f++) {
      await settle();
      frameOf(world, drops, f);
    }
    await collect(world);
    expect(poses(drops)).toEqual(poses(expected));
    world.destroy();
  });

  it.each([
    [1, 'falls'],
    [0.5, 'falls slower'],
    [0, 'stands still'],
  ])('at a time factor of %s a drop %s, as in the inline world', async (factor) => {
    const inline = createPhysicsWorld(getBox2D(), SETTINGS);
    const world = remote();
    const a = new Drop();
    const b = new Drop();
    inline.createBody(a, DROP, 0, 0, 0, 8, 8);
    world.createBody(b, DROP, 0, 0, 0, 8, 8);
    inline.timeFactor = world.timeFactor = factor;
    for (let f = 0; f < 20; f++) {
      inline.step(DT);
      world.step(DT);
      await settle();
    }
    await collect(world);
    expect([b.x, b.y, b.syncs]).toEqual([a.x, a.y, a.syncs]);
    inline.destroy();
    world.destroy();
  });

  it('answers a falling drop\'s speed from its last two poses, and 0 once it rests', async () => {
    const inline = createPhysicsWorld(getBox2D(), SETTINGS);
    const world = remote();
    const a = new Drop();
    const b = new Drop();
    for (const [w, d] of [
      [inline, a],
      [world, b],
    ] as const) {
      w.createBody(new Drop(), FLOOR, 0, 400, 0, 800, 40);
      w.createBody(d, { ...DROP, restitution: 0 }, 0, 0, 0, 8, 8);
    }
    const speeds: number[] = [];
    for (let f = 0; f < 10; f++) {
      inline.step(DT);
      speeds.push(inline.velocity(a).y);
      world.step(DT);
      await settle();
    }
    world.discardForces();
    expect(world.velocity(b).x).toBeCloseTo(0, 6);
    expect(world.velocity(b).y).toBeCloseTo(speeds[9]!, 3);
    for (let f = 0; f < 240; f++) {
      world.step(DT);
      await settle();
    }
    await collect(world);
    expect(b.y).toBeCloseTo(376, 0);
    expect(world.velocity(b)).toEqual({ x: 0, y: 0 });
    inline.destroy();
    world.destroy();
  });

  it('keeps where a drop fell asleep when that answer and the next arrive together', async () => {
    const place = (w: PhysicsWorld, d: Drop): void => {
      w.createBody(new Drop(), FLOOR, 0, 400, 0, 800, 40);
      w.createBody(d, { ...DROP, restitution: 0 }, 0, 340, 30, 8, 8);
    };
    const inline = createPhysicsWorld(getBox2D(), SETTINGS);
    const a = new Drop();
    place(inline, a);
    // The last step that moved it is the one in which it fell asleep.
    let asleepAt = -1;
    for (let f = 0, syncs = 0; f < 300; f++) {
      inline.step(DT);
      if (a.syncs > syncs) asleepAt = f;
      syncs = a.syncs;
    }
    expect(asleepAt).toBeGreaterThan(30);
    expect(asleepAt).toBeLessThan(250);
    const world = remote();
    const b = new Drop();
    place(world, b);
    for (let f = 0; f < 300; f++) {
      world.step(DT);
      if ((f - asleepAt - 1) % 2 === 0) await settle();
    }
    await collect(world);
    expect([b.x, b.y, b.angle]).toEqual([a.x, a.y, a.angle]);
    inline.destroy();
    world.destroy();
  });

  it.each([
    {
      name: 'a removed drop is not moved',
      then: (w: PhysicsWorld, d: Drop) => w.destroyBody(d),
      expectAfter: (d: Drop, syncs: number) => expect(d.syncs).toBe(syncs),
    },
    {
      name: 'a drop made anew elsewhere starts there',
      then: (w: PhysicsWorld, d: Drop) => w.createBody(d, DROP, 500, -500, 0, 8, 8),
      expectAfter: (d: Drop) => expect(Math.hypot(d.x - 500, d.y + 500)).toBeLessThan(20),
    },
    {
      name: 'a drop put by hand stays put',
      then: (w: PhysicsWorld, d: Drop) => w.setPose(d, 500, -500, 0),
      expectAfter: (d: Drop) => expect(Math.hypot(d.x - 500, d.y + 500)).toBeLessThan(20),
    },
  ])('poses sent before a change are ignored: $name', async ({ then, expectAfter }) => {
    const world = remote();
    const d = new Drop();
    world.createBody(d, DROP, 0, 0, 0, 8, 8);
    for (let f = 0; f < 5; f++) {
      world.step(DT);
      await settle();
    }
    // The answer to the last step has arrived, and speaks of the body as it was.
    then(world, d);
    const syncs = d.syncs;
    world.step(DT);
    expect(d.syncs).toBe(syncs);
    await settle();
    world.step(DT);
    await settle();
    world.discardForces();
    expectAfter(d, syncs);
    world.destroy();
  });

  it.each([
    { how: 'cannot load the engine', load: () => Promise.reject(new Error('no engine')), kill: false },
    { how: 'never loads', load: () => new Promise<Box2D>(() => {}), kill: false },
    { how: 'dies mid-fight', load: undefined, kill: true },
  ])('carries on in-process from the last poses when the worker $how', async ({ load, kill }) => {
    const worker = inProcessWorker(load);
    const world = new RemoteDropsWorld(SETTINGS, worker, () => inProcessWorker());
    const drops = [new Drop(), new Drop()];
    drops.forEach((d, i) => world.createBody(d, DROP, i * 50, 0, 0, 8, 8));
    for (let f = 0; f < 10; f++) {
      world.step(DT);
      await settle();
    }
    if (kill) worker.onerror?.({} as ErrorEvent);
    const seen = drops.map((d) => (Number.isNaN(d.y) ? 0 : d.y));
    // A worker that never loads is given up after some seconds of frames.
    for (let f = 0; f < 700; f++) {
      world.step(DT);
      if (f % 50 === 0) await settle();
    }
    await collect(world);
    drops.forEach((d, i) => {
      expect(d.x).toBeCloseTo(i * 50, 3);
      expect(d.y).toBeGreaterThan(seen[i]! + 100);
    });
    expect(world.bodyCount()).toBe(2);
    world.destroy();
  });

  it('is made inline where there are no workers, moving its drops in the same step', () => {
    // (The engine's Node build puts a Worker of its own on the global scope.)
    vi.stubGlobal('Worker', undefined);
    const world = createDropsWorld(getBox2D(), SETTINGS);
    vi.unstubAllGlobals();
    expect(world).not.toBeInstanceOf(RemoteDropsWorld);
    const d = new Drop();
    world.createBody(d, DROP, 0, 0, 0, 8, 8);
    world.step(DT);
    expect(d.syncs).toBe(1);
    world.destroy();
  });

  it('stops answering once destroyed', async () => {
    const world = remote();
    const d = new Drop();
    world.createBody(d, DROP, 0, 0, 0, 8, 8);
    world.step(DT);
    await settle();
    world.destroy();
    world.step(DT);
    await settle();
    expect(d.syncs).toBe(0);
    expect(world.bodyCount()).toBe(0);
  });
});

describe("the worker's message handler", () => {
  it('ignores what is not a well-formed message and keeps working', async () => {
    const answers: FromWorker[] = [];
    const core = createWorkerCore((m) => answers.push(m), () => loadBox2D());
    for (const junk of [null, 7, 'batch', { type: 'init' }, { type: 'init', settings: { gravity: 'down' } }]) core.handle(junk);
    core.handle({ type: 'init', settings: SETTINGS });
    await settle();
    expect(answers).toEqual([{ type: 'ready' }]);
    const uid = 424242;
    // A batch that breaks off mid-command, one with an unknown command, then a good one.
    core.handle({ type: 'batch', seq: 1, ops: new Float64Array([OP.create, uid, 1, 2]) });
    core.handle({ type: 'batch', seq: 2, ops: new Float64Array([99, 1, 2, 3]) });
    core.handle({ type: 'batch', seq: 'x', ops: [OP.step, DT, 1] });
    const create = [OP.create, uid, 1, 1, 0.3, 0, 0, 0, 1, 0, 0, 1, 1, 1, 0, 0, 0, 8, 8];
    core.handle({ type: 'batch', seq: 3, ops: new Float64Array([...create, OP.step, DT, 1]) });
    const last = answers.at(-1)!;
    expect(last).toMatchObject({ type: 'poses', seq: 3 });
    const p = (last as Extract<FromWorker, { type: 'poses' }>).poses;
    expect(p[0]).toBe(uid);
    expect(p[2]).toBeGreaterThan(0);
  });
});
