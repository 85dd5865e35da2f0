// The drops' world as it runs off the main thread: the message protocol between the page's proxy
// (physics-remote.ts) and the worker, and the worker's side of it. The worker module only wires
// this to its global scope, so the same handler runs in the page's tests against an inline world.
//
// The page sends one batch of commands per frame, in the order they were given, as numbers in a
// Float64Array (an opcode, then its fixed operands); bodies are named by their owner's uid. After a
// batch that stepped the world the worker answers with the poses of the bodies that moved.

import { createPhysicsWorld, type Box2D } from './physics';
import type { BodyDef, PhysicsOwner, PhysicsWorld, WorldSettings } from './physics-types';

export const OP = {
  /** uid, the body definition (BODY_DEF_LENGTH numbers), centre x, y, angle, width, height */
  create: 1,
  /** uid */
  destroy: 2,
  /** uid, width, height */
  box: 3,
  /** uid, centre x, y, angle */
  pose: 4,
  /** uid, fx, fy, point x, y */
  force: 5,
  /** uid, torque */
  torque: 6,
  /** uid, ix, iy, point x, y */
  impulse: 7,
  /** uid, restitution */
  restitution: 8,
  /** uid, bit, on (1/0) */
  layerBit: 9,
  /** uid, bit, on (1/0) */
  maskBit: 10,
  /** scene seconds, time factor */
  step: 11,
  /** (none): a frame without a step drops the queued forces */
  discard: 12,
} as const;

export const BODY_DEF_LENGTH = 12;

/** Operands after the opcode, by opcode. */
const OPERANDS: Record<number, number> = {
  [OP.create]: 1 + BODY_DEF_LENGTH + 5,
  [OP.destroy]: 1,
  [OP.box]: 3,
  [OP.pose]: 4,
  [OP.force]: 5,
  [OP.torque]: 2,
  [OP.impulse]: 5,
  [OP.restitution]: 2,
  [OP.layerBit]: 3,
  [OP.maskBit]: 3,
  [OP.step]: 2,
  [OP.discard]: 0,
};

/** Numbers per moved body in a poses message: uid, centre x, centre y, angle (degrees). */
export const POSE_STRIDE = 4;

export type ToWorker =
  | { type: 'init'; settings: WorldSettings }
  /** `seq` counts the page's frames; the answer to this batch carries it back. */
  | { type: 'batch'; seq: number; ops: Float64Array };

export type FromWorker =
  | { type: 'ready' }
  | { type: 'failed'; reason: string }
  /** `time`: simulated seconds since the world began, after this batch. */
  | { type: 'poses'; seq: number; time: number; poses: Float64Array };

export function writeBodyDef(out: Float64Array, at: number, def: BodyDef): void {
  out[at] = def.type === 'dynamic' ? 1 : 0;
  out[at + 1] = def.density;
  out[at + 2] = def.friction;
  out[at + 3] = def.restitution;
  out[at + 4] = def.linearDamping;
  out[at + 5] = def.angularDamping;
  out[at + 6] = def.gravityScale;
  out[at + 7] = def.bullet ? 1 : 0;
  out[at + 8] = def.fixedRotation ? 1 : 0;
  out[at + 9] = def.canSleep ? 1 : 0;
  out[at + 10] = def.layers;
  out[at + 11] = def.masks;
}

export function readBodyDef(ops: Float64Array, at: number): BodyDef {
  return {
    type: ops[at] === 1 ? 'dynamic' : 'static',
    density: ops[at + 1]!,
    friction: ops[at + 2]!,
    restitution: ops[at + 3]!,
    linearDamping: ops[at + 4]!,
    angularDamping: ops[at + 5]!,
    gravityScale: ops[at + 6]!,
    bullet: ops[at + 7] === 1,
    fixedRotation: ops[at + 8] === 1,
    canSleep: ops[at + 9] === 1,
    layers: ops[at + 10]!,
    masks: ops[at + 11]!,
  };
}

/** The poses of one batch's moved bodies; a body moved by several steps of the batch is written once. */
class PoseOut {
  data = new Float64Array(POSE_STRIDE * 256);
  count = 0;
  /** Bumped per batch: a body's slot is only good for the batch that wrote it. */
  stamp = 0;

  begin(): void {
    this.count = 0;
    this.stamp++;
  }

  put(body: WorkerBody, x: number, y: number, angle: number): void {
    if (body.stamp !== this.stamp) {
      body.stamp = this.stamp;
      body.slot = this.count++;
      if (this.count * POSE_STRIDE > this.data.length) {
        const next = new Float64Array(this.data.length * 2);
        next.set(this.data);
        this.data = next;
      }
    }
    const i = body.slot * POSE_STRIDE;
    this.data[i] = body.uid;
    this.data[i + 1] = x;
    this.data[i + 2] = y;
    this.data[i + 3] = angle;
  }

  /** A copy of this batch's poses, to be handed over (transferred) as it stands. */
  take(): Float64Array {
    return this.data.slice(0, this.count * POSE_STRIDE);
  }
}

/** The worker's stand-in for a page object: it only records where its body went. */
class WorkerBody implements PhysicsOwner {
  slot = -1;
  stamp = 0;
  constructor(
    readonly uid: number,
    private readonly out: PoseOut,
  ) {}
  syncFromBody(centreX: number, centreY: number, angleDeg: number): void {
    this.out.put(this, centreX, centreY, angleDeg);
  }
}

export interface WorkerCore {
  handle(message: unknown): void;
}

export type Post = (message: FromWorker, transfer: Transferable[]) => void;

/**
 * The worker's message handler. `load` gives the engine; batches that arrive before it has
 * loaded wait, in order. Anything that is not a well-formed message is ignored.
 */
export function createWorkerCore(post: Post, load: () => Promise<Box2D>): WorkerCore {
  let world: PhysicsWorld | null = null;
  let started = false;
  let failed = false;
  const waiting: { seq: number; ops: Float64Array }[] = [];
  const bodies = new Map<number, WorkerBody>();
  const out = new PoseOut();
  let time = 0;

  const fail = (reason: string): void => {
    if (failed) return;
    failed = true;
    waiting.length = 0;
    post({ type: 'failed', reason }, []);
  };

  const body = (uid: number): WorkerBody | undefined => bodies.get(uid);

  /**
   * Runs one batch, command by command; a malformed batch (an unknown opcode, a command cut
   * short) is run up to there. Tells whether the world was stepped.
   */
  const run = (w: PhysicsWorld, ops: Float64Array): boolean => {
    let stepped = false;
    let i = 0;
    while (i < ops.length) {
      const op = ops[i]!;
      const n = OPERANDS[op];
      if (n === undefined || i + 1 + n > ops.length) break;
      const a = i + 1;
      // The first operand names the body, for every command but step and discard.
      const uid = n > 0 ? ops[a]! : 0;
      switch (op) {
        case OP.create: {
          const old = body(uid);
          if (old) w.destroyBody(old);
          const b = new WorkerBody(uid, out);
          bodies.set(uid, b);
          const p = a + 1 + BODY_DEF_LENGTH;
          w.createBody(b, readBodyDef(ops, a + 1), ops[p]!, ops[p + 1]!, ops[p + 2]!, ops[p + 3]!, ops[p + 4]!);
          break;
        }
        case OP.destroy: {
          const b = body(uid);
          if (b) {
            w.destroyBody(b);
            bodies.delete(uid);
          }
          break;
        }
        case OP.box: {
          const b = body(uid);
          if (b) w.setBoxSize(b, ops[a + 1]!, ops[a + 2]!);
          break;
        }
        case OP.pose: {
          const b = body(uid);
          if (b) w.setPose(b, ops[a + 1]!, ops[a + 2]!, ops[a + 3]!);
          break;
        }
        case OP.force: {
          const b = body(uid);
          if (b) w.applyForce(b, ops[a + 1]!, ops[a + 2]!, ops[a + 3]!, ops[a + 4]!);
          break;
        }
        case OP.torque: {
          const b = body(uid);
          if (b) w.applyTorque(b, ops[a + 1]!);
          break;
        }
        case OP.impulse: {
          const b = body(uid);
          if (b) w.applyImpulse(b, ops[a + 1]!, ops[a + 2]!, ops[a + 3]!, ops[a + 4]!);
          break;
        }
        case OP.restitution: {
          const b = body(uid);
          if (b) w.setRestitution(b, ops[a + 1]!);
          break;
        }
        case OP.layerBit:
        case OP.maskBit: {
          const b = body(uid);
          if (!b) break;
          if (op === OP.layerBit) w.setLayerBit(b, ops[a + 1]!, ops[a + 2] === 1);
          else w.setMaskBit(b, ops[a + 1]!, ops[a + 2] === 1);
          break;
        }
        case OP.step: {
          const seconds = ops[a]!;
          const factor = ops[a + 1]!;
          w.timeFactor = factor;
          w.step(seconds);
          // A step of no time (a stopped clock or factor) moves nothing and is not answered.
          const dt = seconds * factor;
          if (seconds > 0 && factor > 0 && Number.isFinite(dt)) {
            time += dt;
            stepped = true;
          }
          break;
        }
        case OP.discard:
          w.discardForces();
          break;
      }
      i = a + n;
    }
    return stepped;
  };

  const apply = (w: PhysicsWorld, seq: number, ops: Float64Array): void => {
    out.begin();
    let stepped: boolean;
    try {
      stepped = run(w, ops);
    } catch (err) {
      // The engine itself broke (out of memory, an abort): nothing it says from now on is sound.
      fail(String(err));
      return;
    }
    // Answered even when nothing moved: the page learns that the bodies it last saw moving are still.
    if (stepped) {
      const poses = out.take();
      post({ type: 'poses', seq, time, poses }, [poses.buffer]);
    }
  };

  const init = (settings: WorldSettings): void => {
    started = true;
    load().then(
      (box2d) => {
        if (failed) return;
        try {
          world = createPhysicsWorld(box2d, settings);
        } catch (err) {
          return fail(String(err));
        }
        post({ type: 'ready' }, []);
        const w = world;
        for (const b of waiting.splice(0)) if (!failed) apply(w, b.seq, b.ops);
      },
      (err: unknown) => fail(String(err)),
    );
  };

  return {
    handle(message: unknown): void {
      if (failed || typeof message !== 'object' || message === null) return;
      const m = message as Partial<Record<string, unknown>>;
      if (m['type'] === 'init' && !started && isSettings(m['settings'])) init(m['settings']);
      else if (m['type'] === 'batch' && m['ops'] instanceof Float64Array && typeof m['seq'] === 'number') {
        if (world) apply(world, m['seq'], m['ops']);
        else waiting.push({ seq: m['seq'], ops: m['ops'] });
      }
    },
  };
}

function isSettings(v: unknown): v is WorldSettings {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as Partial<Record<keyof WorldSettings, unknown>>;
  return typeof s.pixelsPerMetre === 'number' && typeof s.gravity === 'number';
}
