// The blood drops' world, stepped in a Web Worker so that its cost leaves the main thread.
//
// Drops touch only one another and no rule reads their contacts, speeds or positions, so they can
// be drawn from poses a frame or two old. The proxy keeps a mirror of the bodies (enough to answer
// the world's questions and to rebuild it), gathers each frame's commands into one ordered batch,
// and hands each owner the newest pose the worker has sent back at the start of its next step. It
// never waits for the worker.

import { createPhysicsWorld, loadBox2D, type Box2D } from './physics';
import type { BodyDef, PhysicsOwner, PhysicsWorld, RevoluteOptions, WorldSettings } from './physics-types';
import { BODY_DEF_LENGTH, createWorkerCore, OP, POSE_STRIDE, writeBodyDef, type FromWorker, type ToWorker } from './physics-worker-core';

/** What the proxy needs of a worker: a real one, or the in-process stand-in below. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

/**
 * Frames a worker may take to load before it is given up for the fallback. Until then the
 * commands wait in memory; this bounds them (about 150 KB a second at the worst case).
 */
const LOAD_FRAMES = 600;

const EMPTY: ReadonlySet<PhysicsOwner> = new Set<PhysicsOwner>();

/**
 * The drops' world for the page: in a worker when one can be made, else inline. Should the worker
 * fail later, the world carries on in-process from the mirror's last poses.
 */
export function createDropsWorld(box2d: Box2D, settings: WorldSettings): PhysicsWorld {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./physics-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return createPhysicsWorld(box2d, settings);
  }
  return new RemoteDropsWorld(settings, worker, () => inProcessWorker(() => Promise.resolve(box2d)));
}

/**
 * The worker's handler run on this thread, with messages delivered as a worker's would be: later,
 * in order. The fallback when the worker fails, and the tests' worker.
 */
export function inProcessWorker(load: () => Promise<Box2D> = loadBox2D): WorkerLike {
  let closed = false;
  const port: WorkerLike = {
    onmessage: null,
    onerror: null,
    postMessage(message: unknown) {
      if (!closed) queueMicrotask(() => !closed && core.handle(message));
    },
    terminate() {
      closed = true;
    },
  };
  const core = createWorkerCore((message) => {
    if (!closed) queueMicrotask(() => !closed && port.onmessage?.({ data: message } as MessageEvent));
  }, load);
  return port;
}

interface Mirror {
  readonly owner: PhysicsOwner;
  /** The definition as it now stands (restitution, layers and masks follow their changes). */
  readonly def: BodyDef;
  width: number;
  height: number;
  /** The pose the owner was last given, by hand or from the worker. */
  x: number;
  y: number;
  angle: number;
  /** Poses from batches before this one predate the latest hand-set pose: ignored. */
  heldUntil: number;
  /** Simulated time of the pose (-1: set by hand), and the velocity between the last two. */
  poseTime: number;
  vx: number;
  vy: number;
  va: number;
}

/** Growable list of command numbers. */
class OpQueue {
  data = new Float64Array(1024);
  length = 0;

  /** Room for `n` more numbers; returns where they start. */
  claim(n: number): number {
    const at = this.length;
    if (at + n > this.data.length) {
      let size = this.data.length * 2;
      while (at + n > size) size *= 2;
      const next = new Float64Array(size);
      next.set(this.data.subarray(0, at));
      this.data = next;
    }
    this.length = at + n;
    return at;
  }

  push(op: number, ...operands: number[]): void {
    const at = this.claim(1 + operands.length);
    this.data[at] = op;
    for (let i = 0; i < operands.length; i++) this.data[at + 1 + i] = operands[i]!;
  }

  take(): Float64Array {
    const out = this.data.slice(0, this.length);
    this.length = 0;
    return out;
  }
}

function finiteOr(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}

function bitValue(bit: number): number {
  return Number.isInteger(bit) && bit >= 1 && bit <= 32 ? 2 ** (bit - 1) : 0;
}

/**
 * A `PhysicsWorld` whose bodies live in a worker. Besides the contract:
 * - owners get their poses at the start of the `step` (or `discardForces`) after the worker has
 *   sent them, so they trail the simulation by a frame or two;
 * - `velocity` and `angularVelocityDeg` come from the last two poses (0 for a body that did not
 *   move in the newest answer);
 * - there are no contacts, joints or drag: drops need none.
 */
export class RemoteDropsWorld implements PhysicsWorld {
  timeFactor = 1;

  private worker: WorkerLike | null;
  private fallback: (() => WorkerLike) | null;
  private ready = false;
  private destroyed = false;
  private readonly mirrors = new Map<PhysicsOwner, Mirror>();
  private readonly byUid = new Map<number, Mirror>();
  private readonly ops = new OpQueue();
  /** Frames flushed so far; the batch being gathered will go out as `seq + 1`. */
  private seq = 0;
  private framesWaited = 0;
  /** Forces or torques gathered since the last batch (a frame without a step must drop them). */
  private forcesQueued = false;
  private readonly inbox: Extract<FromWorker, { type: 'poses' }>[] = [];
  /** Simulated time of the newest poses handed out. */
  private latestTime = 0;

  constructor(
    readonly settings: WorldSettings,
    worker: WorkerLike,
    fallback?: () => WorkerLike,
  ) {
    this.fallback = fallback ?? null;
    this.worker = null;
    this.attach(worker);
  }

  private attach(worker: WorkerLike): void {
    this.worker = worker;
    this.ready = false;
    this.framesWaited = 0;
    worker.onmessage = (event) => this.receive(worker, event.data);
    worker.onerror = () => {
      if (this.worker === worker) this.fail();
    };
    this.post({ type: 'init', settings: { ...this.settings } }, []);
  }

  private post(message: ToWorker, transfer: Transferable[]): void {
    try {
      this.worker?.postMessage(message, transfer);
    } catch {
      this.fail();
    }
  }

  private receive(from: WorkerLike, data: unknown): void {
    if (from !== this.worker || this.destroyed || typeof data !== 'object' || data === null) return;
    const m = data as FromWorker;
    if (m.type === 'ready') {
      this.ready = true;
      if (this.ops.length > 0) this.send();
    } else if (m.type === 'poses' && m.poses instanceof Float64Array && typeof m.seq === 'number' && typeof m.time === 'number') {
      this.inbox.push(m);
    } else if (m.type === 'failed') {
      this.fail();
    }
  }

  /**
   * The worker is gone: carry on with the fallback, rebuilt from the mirror (forces not yet
   * stepped are lost), or, without one, keep the bodies where they were last seen.
   */
  private fail(): void {
    const dead = this.worker;
    if (!dead || this.destroyed) return;
    dead.onmessage = null;
    dead.onerror = null;
    dead.terminate();
    this.worker = null;
    this.inbox.length = 0;
    this.ops.length = 0;
    this.forcesQueued = false;
    const next = this.fallback;
    this.fallback = null;
    if (!next) return;
    for (const m of this.mirrors.values()) this.writeCreate(m);
    this.attach(next());
  }

  private send(): void {
    const ops = this.ops.take();
    this.post({ type: 'batch', seq: this.seq, ops }, [ops.buffer]);
  }

  /** The frame's batch goes out now; before the worker is ready it waits, joined to the next ones. */
  private flush(): void {
    if (!this.worker) {
      this.ops.length = 0;
      return;
    }
    this.seq++;
    if (this.ready) {
      if (this.ops.length > 0) this.send();
    } else if (++this.framesWaited > LOAD_FRAMES) {
      this.fail();
    }
  }

  /** Hands out the poses received since the last step, oldest first, so the newest win. */
  private applyPoses(): void {
    if (this.inbox.length === 0) return;
    for (const msg of this.inbox) {
      const p = msg.poses;
      this.latestTime = msg.time;
      for (let i = 0; i + POSE_STRIDE <= p.length; i += POSE_STRIDE) {
        const m = this.byUid.get(p[i]!);
        if (!m || msg.seq < m.heldUntil) continue;
        const x = p[i + 1]!;
        const y = p[i + 2]!;
        const angle = p[i + 3]!;
        const dt = msg.time - m.poseTime;
        if (m.poseTime >= 0 && dt > 0) {
          m.vx = (x - m.x) / dt;
          m.vy = (y - m.y) / dt;
          m.va = (angle - m.angle) / dt;
        }
        m.x = x;
        m.y = y;
        m.angle = angle;
        m.poseTime = msg.time;
        m.owner.syncFromBody(x, y, angle);
      }
    }
    this.inbox.length = 0;
  }

  // ---- bodies -----------------------------------------------------------------------------------

  private writeCreate(m: Mirror): void {
    const at = this.ops.claim(2 + BODY_DEF_LENGTH + 5);
    const d = this.ops.data;
    d[at] = OP.create;
    d[at + 1] = m.owner.uid;
    writeBodyDef(d, at + 2, m.def);
    const p = at + 2 + BODY_DEF_LENGTH;
    d[p] = m.x;
    d[p + 1] = m.y;
    d[p + 2] = m.angle;
    d[p + 3] = m.width;
    d[p + 4] = m.height;
    m.heldUntil = this.seq + 1;
    m.poseTime = -1;
  }

  createBody(owner: PhysicsOwner, def: BodyDef, centreX: number, centreY: number, angleDeg: number, width: number, height: number): void {
    if (this.destroyed) return;
    if (this.mirrors.has(owner)) this.destroyBody(owner);
    const m: Mirror = {
      owner,
      def: { ...def },
      width: finiteOr(width, 0),
      height: finiteOr(height, 0),
      x: finiteOr(centreX, 0),
      y: finiteOr(centreY, 0),
      angle: finiteOr(angleDeg, 0),
      heldUntil: 0,
      poseTime: -1,
      vx: 0,
      vy: 0,
      va: 0,
    };
    this.mirrors.set(owner, m);
    this.byUid.set(owner.uid, m);
    if (this.worker) this.writeCreate(m);
  }

  destroyBody(owner: PhysicsOwner): void {
    const m = this.mirrors.get(owner);
    if (!m) return;
    this.mirrors.delete(owner);
    if (this.byUid.get(owner.uid) === m) this.byUid.delete(owner.uid);
    if (this.worker) this.ops.push(OP.destroy, owner.uid);
  }

  hasBody(owner: PhysicsOwner): boolean {
    return this.mirrors.has(owner);
  }

  bodyCount(): number {
    return this.mirrors.size;
  }

  setBoxSize(owner: PhysicsOwner, width: number, height: number): void {
    const m = this.mirrors.get(owner);
    if (!m) return;
    m.width = finiteOr(width, m.width);
    m.height = finiteOr(height, m.height);
    if (this.worker) this.ops.push(OP.box, owner.uid, m.width, m.height);
  }

  setPose(owner: PhysicsOwner, centreX: number, centreY: number, angleDeg: number): void {
    const m = this.mirrors.get(owner);
    if (!m) return;
    m.x = finiteOr(centreX, 0);
    m.y = finiteOr(centreY, 0);
    m.angle = finiteOr(angleDeg, 0);
    m.heldUntil = this.seq + 1;
    m.poseTime = -1;
    m.vx = m.vy = m.va = 0;
    if (this.worker) this.ops.push(OP.pose, owner.uid, m.x, m.y, m.angle);
  }

  // ---- forces -----------------------------------------------------------------------------------

  applyForce(owner: PhysicsOwner, fx: number, fy: number, pointX: number, pointY: number): void {
    if (!this.worker || !this.mirrors.has(owner) || !Number.isFinite(fx + fy + pointX + pointY)) return;
    this.ops.push(OP.force, owner.uid, fx, fy, pointX, pointY);
    this.forcesQueued = true;
  }

  applyTorque(owner: PhysicsOwner, torque: number): void {
    if (!this.worker || !this.mirrors.has(owner) || !Number.isFinite(torque)) return;
    this.ops.push(OP.torque, owner.uid, torque);
    this.forcesQueued = true;
  }

  applyImpulse(owner: PhysicsOwner, ix: number, iy: number, pointX: number, pointY: number): void {
    if (!this.worker || !this.mirrors.has(owner) || !Number.isFinite(ix + iy + pointX + pointY)) return;
    this.ops.push(OP.impulse, owner.uid, ix, iy, pointX, pointY);
  }

  velocity(owner: PhysicsOwner): { x: number; y: number } {
    const m = this.moving(owner);
    return m ? { x: m.vx, y: m.vy } : { x: 0, y: 0 };
  }

  angularVelocityDeg(owner: PhysicsOwner): number {
    return this.moving(owner)?.va ?? 0;
  }

  /** The owner's mirror if its body moved in the newest poses handed out. */
  private moving(owner: PhysicsOwner): Mirror | undefined {
    const m = this.mirrors.get(owner);
    return m && m.poseTime >= 0 && m.poseTime === this.latestTime ? m : undefined;
  }

  // ---- material and filter ----------------------------------------------------------------------

  setRestitution(owner: PhysicsOwner, restitution: number): void {
    const m = this.mirrors.get(owner);
    if (!m || !Number.isFinite(restitution) || restitution < 0) return;
    (m.def as { restitution: number }).restitution = restitution;
    if (this.worker) this.ops.push(OP.restitution, owner.uid, restitution);
  }

  setLayerBit(owner: PhysicsOwner, bit: number, on: boolean): void {
    this.setBit(owner, 'layers', OP.layerBit, bit, on);
  }

  setMaskBit(owner: PhysicsOwner, bit: number, on: boolean): void {
    this.setBit(owner, 'masks', OP.maskBit, bit, on);
  }

  private setBit(owner: PhysicsOwner, field: 'layers' | 'masks', op: number, bit: number, on: boolean): void {
    const m = this.mirrors.get(owner);
    const value = bitValue(bit);
    if (!m || value === 0) return;
    const def = m.def as { layers: number; masks: number };
    def[field] = ((on ? def[field] | value : def[field] & ~value) >>> 0);
    if (this.worker) this.ops.push(op, owner.uid, bit, on ? 1 : 0);
  }

  layers(owner: PhysicsOwner): number {
    const v = this.mirrors.get(owner)?.def.layers ?? 0;
    return Number.isFinite(v) ? v >>> 0 : 0;
  }

  masks(owner: PhysicsOwner): number {
    const v = this.mirrors.get(owner)?.def.masks ?? 0;
    return Number.isFinite(v) ? v >>> 0 : 0;
  }

  // ---- what drops do without ----------------------------------------------------------------------

  touchingOf(): ReadonlySet<PhysicsOwner> {
    return EMPTY;
  }

  beganOf(): ReadonlySet<PhysicsOwner> {
    return EMPTY;
  }

  createRevoluteJoint(_a: PhysicsOwner, _b: PhysicsOwner, _x: number, _y: number, _options: RevoluteOptions): boolean {
    return false;
  }

  jointCount(): number {
    return 0;
  }

  startDrag(): void {}
  moveDrag(): void {}
  endDrag(): void {}

  // ---- stepping ---------------------------------------------------------------------------------

  step(sceneSeconds: number): void {
    if (this.destroyed) return;
    this.applyPoses();
    if (this.worker) this.ops.push(OP.step, finiteOr(sceneSeconds, 0), finiteOr(this.timeFactor, 0));
    this.forcesQueued = false;
    this.flush();
  }

  discardForces(): void {
    if (this.destroyed) return;
    this.applyPoses();
    if (this.worker && this.forcesQueued) this.ops.push(OP.discard);
    this.forcesQueued = false;
    this.flush();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const w = this.worker;
    this.worker = null;
    this.fallback = null;
    if (w) {
      w.onmessage = null;
      w.onerror = null;
      w.terminate();
    }
    this.mirrors.clear();
    this.byUid.clear();
    this.inbox.length = 0;
    this.ops.length = 0;
  }
}
