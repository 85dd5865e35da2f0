// The rigid-body world behind the scene model, over Box2D v3 (WebAssembly).
//
// The engine works in metres and radians; the scene in pixels and degrees. We keep y pointing down
// in the engine too, so gravity is (0, +g) and a positive engine angle turns clockwise on screen,
// which is the scene's sense of a growing angle.
//
// Contacts are kept here, from the begin/end events of each step: the engine's own contact lists
// would be one call per body per frame. Each pair carries a count of touching shape pairs, so that
// a box swapped for one of another size (its old contacts end in the next step, its new ones begin
// in that same step) keeps touching without a spurious "began".

import type Box2DFactory from 'box2d3-wasm';
import type { BodyDef, PhysicsOwner, PhysicsWorld, RevoluteOptions, WorldSettings } from './physics-types';
import { ContactBuffer, EventReader, MoveBuffer, directReadsWork, shapeKey, type Box2D } from './physics-events';

export type { Box2D } from './physics-events';

type BodyId = ReturnType<Box2D['b2CreateBody']>;
type ShapeId = ReturnType<Box2D['b2CreatePolygonShape']>;
type JointId = ReturnType<Box2D['b2CreateRevoluteJoint']>;

const DEFAULT_SUBSTEPS = 4;
const DEG = Math.PI / 180;
/** Smallest half side of a box, in metres: a box of no size has no mass and no collision. */
const MIN_HALF_EXTENT = 0.0005;
/** Revolute limits stay inside a turn either way; the engine needs lower <= upper within ±π. */
const MAX_LIMIT = Math.PI * 0.999;

let loaded: Box2D | null = null;
let loading: Promise<Box2D> | null = null;

/**
 * Loads the engine once. The package's entry picks its plain build, or the SIMD build when the
 * page is cross-origin isolated (and always in Node); either way we ask for no worker threads.
 */
export function loadBox2D(): Promise<Box2D> {
  if (!loading) {
    loading = (async () => {
      const mod = (await import('box2d3-wasm')) as unknown as { default: typeof Box2DFactory };
      const box2d = await mod.default({ pthreadCount: 0 });
      directReadsWork(box2d);
      loaded = box2d;
      return box2d;
    })();
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** The engine loaded by `loadBox2D`; throws if it has not finished loading. */
export function getBox2D(): Box2D {
  if (!loaded) throw new Error('the physics engine is not loaded yet (await loadBox2D() first)');
  return loaded;
}

/** True once `loadBox2D` has finished. */
export function isBox2DLoaded(): boolean {
  return loaded !== null;
}

interface BodyRecord {
  readonly owner: PhysicsOwner;
  readonly bodyId: BodyId;
  shapeId: ShapeId;
  shapeKey: number;
  /** Keys of shapes swapped out since the last step: their end events are still to come. */
  retiredKeys: number[];
  readonly isStatic: boolean;
  layers: number;
  masks: number;
  readonly density: number;
  readonly friction: number;
  restitution: number;
  halfW: number;
  halfH: number;
  /** The angle handed to the owner: continuous, so it can run past ±180°. */
  angleRad: number;
  /** The engine's own angle (wrapped to ±π) when `angleRad` was last set. */
  rawRad: number;
  /** Touching shape pairs per other body. */
  readonly touching: Map<BodyRecord, number>;
  readonly touchingOwners: Set<PhysicsOwner>;
  readonly began: Set<PhysicsOwner>;
  readonly joints: Set<JointRecord>;
  alive: boolean;
}

interface JointRecord {
  readonly id: JointId;
  readonly a: BodyRecord;
  readonly b: BodyRecord;
}

const EMPTY: ReadonlySet<PhysicsOwner> = new Set<PhysicsOwner>();

function finiteOr(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}

function nonNegative(v: number, fallback = 0): number {
  return Number.isFinite(v) && v >= 0 ? v : fallback;
}

/** Layer/mask bit sets as the engine's unsigned 32-bit words. */
function bits(v: number): number {
  return Number.isFinite(v) ? v >>> 0 : 0;
}

function wrapPi(a: number): number {
  if (a > Math.PI) return a - 2 * Math.PI;
  if (a <= -Math.PI) return a + 2 * Math.PI;
  return a;
}

function bitValue(bit: number): number {
  return Number.isInteger(bit) && bit >= 1 && bit <= 32 ? 2 ** (bit - 1) : 0;
}

/**
 * A world for one scene instance. Besides the `PhysicsWorld` contract:
 * - the sets from `touchingOf`/`beganOf` are live views that change with the next step;
 * - `jointCount()` counts the revolute joints only (the pointer drag's joint is not one of them);
 * - angles handed to `syncFromBody` are continuous (a body that turns twice reads 720°).
 */
export function createPhysicsWorld(box2d: Box2D, settings: WorldSettings): PhysicsWorld {
  return new Box2DWorld(box2d, settings);
}

class Box2DWorld implements PhysicsWorld {
  readonly settings: WorldSettings;
  timeFactor = 1;

  private readonly B: Box2D;
  private readonly worldId: ReturnType<Box2D['b2CreateWorld']>;
  private readonly ppm: number;
  private readonly subSteps: number;
  private readonly contactEvents: boolean;
  private destroyed = false;

  private readonly records = new Map<PhysicsOwner, BodyRecord>();
  private readonly byBodyIndex: (BodyRecord | undefined)[] = [];
  private readonly byShapeKey = new Map<number, BodyRecord>();
  private readonly withRetired: BodyRecord[] = [];
  private readonly withBegan: BodyRecord[] = [];
  private revoluteJoints = 0;

  // Queued forces: record + (fx, fy, px, py) in metres; torques: record + value.
  private forceRecs: BodyRecord[] = [];
  private forceData = new Float64Array(64);
  private forceCount = 0;
  private torqueRecs: BodyRecord[] = [];
  private torqueData = new Float64Array(16);
  private torqueCount = 0;

  private drag: { rec: BodyRecord; joint: JointId } | null = null;
  private dragTarget: BodyId | null = null;

  private readonly events: EventReader;
  private readonly moves = new MoveBuffer();
  private readonly contacts = new ContactBuffer();
  private movedRecs: BodyRecord[] = [];

  // Engine-side temporaries, reused on every call and freed with the world.
  private readonly vecA: InstanceType<Box2D['b2Vec2']>;
  private readonly vecB: InstanceType<Box2D['b2Vec2']>;
  private readonly rot: InstanceType<Box2D['b2Rot']>;
  private readonly filter: InstanceType<Box2D['b2Filter']>;
  private readonly bodyDef: ReturnType<Box2D['b2DefaultBodyDef']>;
  private readonly shapeDef: ReturnType<Box2D['b2DefaultShapeDef']>;

  constructor(box2d: Box2D, settings: WorldSettings) {
    this.B = box2d;
    this.settings = settings;
    this.ppm = Number.isFinite(settings.pixelsPerMetre) && settings.pixelsPerMetre > 0 ? settings.pixelsPerMetre : 100;
    this.contactEvents = settings.contactEvents ?? true;
    this.subSteps = Math.max(1, Math.round(finiteOr(settings.subSteps ?? DEFAULT_SUBSTEPS, DEFAULT_SUBSTEPS)));
    const worldDef = box2d.b2DefaultWorldDef();
    worldDef.gravity.Set(0, finiteOr(settings.gravity, 9.8));
    // Bounces above 1 are part of the game: only impacts slower than 1 m/s come to rest.
    worldDef.restitutionThreshold = 1;
    this.worldId = box2d.b2CreateWorld(worldDef);
    worldDef.delete();
    this.events = new EventReader(box2d, directReadsWork(box2d));
    this.vecA = new box2d.b2Vec2(0, 0);
    this.vecB = new box2d.b2Vec2(0, 0);
    this.rot = new box2d.b2Rot();
    this.filter = new box2d.b2Filter();
    this.bodyDef = box2d.b2DefaultBodyDef();
    this.shapeDef = box2d.b2DefaultShapeDef();
  }

  // ---- bodies -----------------------------------------------------------------------------------

  createBody(owner: PhysicsOwner, def: BodyDef, centreX: number, centreY: number, angleDeg: number, width: number, height: number): void {
    if (this.destroyed) return;
    if (this.records.has(owner)) this.destroyBody(owner);
    const B = this.B;
    const angle = finiteOr(angleDeg, 0) * DEG;
    const isStatic = def.type !== 'dynamic';

    const bd = this.bodyDef;
    bd.type = isStatic ? B.b2BodyType.b2_staticBody : B.b2BodyType.b2_dynamicBody;
    bd.position.Set(finiteOr(centreX, 0) / this.ppm, finiteOr(centreY, 0) / this.ppm);
    const rotation = bd.rotation;
    rotation.c = Math.cos(angle);
    rotation.s = Math.sin(angle);
    bd.linearDamping = nonNegative(def.linearDamping);
    bd.angularDamping = nonNegative(def.angularDamping);
    bd.gravityScale = finiteOr(def.gravityScale, 1);
    bd.isBullet = !!def.bullet;
    bd.enableSleep = def.canSleep !== false;
    bd.motionLocks.angularZ = !!def.fixedRotation;
    const bodyId = B.b2CreateBody(this.worldId, bd);

    const rec: BodyRecord = {
      owner,
      bodyId,
      shapeId: { index1: 0, world0: 0, generation: 0 },
      shapeKey: -1,
      retiredKeys: [],
      isStatic,
      layers: bits(def.layers),
      masks: bits(def.masks),
      density: nonNegative(def.density),
      friction: nonNegative(def.friction),
      restitution: nonNegative(def.restitution),
      halfW: this.halfExtent(width),
      halfH: this.halfExtent(height),
      angleRad: angle,
      rawRad: wrapPi(Math.atan2(Math.sin(angle), Math.cos(angle))),
      touching: new Map(),
      touchingOwners: new Set(),
      began: new Set(),
      joints: new Set(),
      alive: true,
    };
    this.attachShape(rec);
    this.records.set(owner, rec);
    this.byBodyIndex[bodyId.index1] = rec;
  }

  private halfExtent(size: number): number {
    return Math.max(Math.abs(finiteOr(size, 0)) / this.ppm / 2, MIN_HALF_EXTENT);
  }

  private attachShape(rec: BodyRecord): void {
    const B = this.B;
    const sd = this.shapeDef;
    sd.density = rec.density;
    const material = sd.material;
    material.friction = rec.friction;
    material.restitution = rec.restitution;
    const filter = sd.filter;
    filter.categoryBits = rec.layers;
    filter.maskBits = rec.masks;
    filter.groupIndex = 0;
    sd.enableContactEvents = this.contactEvents;
    sd.updateBodyMass = true;
    const box = B.b2MakeBox(rec.halfW, rec.halfH);
    rec.shapeId = B.b2CreatePolygonShape(rec.bodyId, sd, box);
    box.delete();
    rec.shapeKey = shapeKey(rec.shapeId.index1, rec.shapeId.generation);
    this.byShapeKey.set(rec.shapeKey, rec);
  }

  destroyBody(owner: PhysicsOwner): void {
    const rec = this.records.get(owner);
    if (!rec || this.destroyed) return;
    rec.alive = false;
    for (const other of rec.touching.keys()) {
      other.touching.delete(rec);
      other.touchingOwners.delete(owner);
      other.began.delete(owner);
    }
    for (const other of this.withBegan) other.began.delete(owner);
    rec.touching.clear();
    rec.touchingOwners.clear();
    rec.began.clear();
    // The engine takes the body's joints with it.
    for (const joint of rec.joints) {
      const other = joint.a === rec ? joint.b : joint.a;
      other.joints.delete(joint);
      this.revoluteJoints--;
    }
    rec.joints.clear();
    if (this.drag && this.drag.rec === rec) this.drag = null;
    this.byShapeKey.delete(rec.shapeKey);
    for (const key of rec.retiredKeys) this.byShapeKey.delete(key);
    rec.retiredKeys.length = 0;
    if (this.byBodyIndex[rec.bodyId.index1] === rec) this.byBodyIndex[rec.bodyId.index1] = undefined;
    this.records.delete(owner);
    this.B.b2DestroyBody(rec.bodyId);
  }

  hasBody(owner: PhysicsOwner): boolean {
    return this.records.has(owner);
  }

  bodyCount(): number {
    return this.records.size;
  }

  setBoxSize(owner: PhysicsOwner, width: number, height: number): void {
    const rec = this.records.get(owner);
    if (!rec) return;
    const halfW = this.halfExtent(width);
    const halfH = this.halfExtent(height);
    if (Math.fround(halfW) === Math.fround(rec.halfW) && Math.fround(halfH) === Math.fround(rec.halfH)) return;
    rec.halfW = halfW;
    rec.halfH = halfH;
    // The old shape's end events arrive with the next step; keep its key until they have.
    rec.retiredKeys.push(rec.shapeKey);
    if (rec.retiredKeys.length === 1) this.withRetired.push(rec);
    this.B.b2DestroyShape(rec.shapeId, false);
    this.attachShape(rec);
    if (!rec.isStatic) this.B.b2Body_SetAwake(rec.bodyId, true);
  }

  setPose(owner: PhysicsOwner, centreX: number, centreY: number, angleDeg: number): void {
    const rec = this.records.get(owner);
    if (!rec) return;
    const angle = finiteOr(angleDeg, 0) * DEG;
    this.vecA.Set(finiteOr(centreX, 0) / this.ppm, finiteOr(centreY, 0) / this.ppm);
    const rot = this.rot;
    rot.c = Math.cos(angle);
    rot.s = Math.sin(angle);
    this.B.b2Body_SetTransform(rec.bodyId, this.vecA, rot);
    // A sleeping body moved by hand keeps stale contacts until it wakes; a static one moved away
    // would leave the bodies asleep on it hanging in the air.
    if (!rec.isStatic) this.B.b2Body_SetAwake(rec.bodyId, true);
    else for (const other of rec.touching.keys()) if (!other.isStatic) this.B.b2Body_SetAwake(other.bodyId, true);
    rec.angleRad = angle;
    rec.rawRad = wrapPi(Math.atan2(Math.sin(angle), Math.cos(angle)));
  }

  // ---- forces -----------------------------------------------------------------------------------

  applyForce(owner: PhysicsOwner, fx: number, fy: number, pointX: number, pointY: number): void {
    const rec = this.records.get(owner);
    if (!rec || rec.isStatic) return;
    if (!Number.isFinite(fx + fy + pointX + pointY)) return;
    const n = this.forceCount;
    if ((n + 1) * 4 > this.forceData.length) {
      const next = new Float64Array(this.forceData.length * 2);
      next.set(this.forceData);
      this.forceData = next;
    }
    const d = this.forceData;
    d[n * 4] = fx;
    d[n * 4 + 1] = fy;
    d[n * 4 + 2] = pointX / this.ppm;
    d[n * 4 + 3] = pointY / this.ppm;
    this.forceRecs[n] = rec;
    this.forceCount = n + 1;
  }

  applyTorque(owner: PhysicsOwner, torque: number): void {
    const rec = this.records.get(owner);
    if (!rec || rec.isStatic || !Number.isFinite(torque)) return;
    const n = this.torqueCount;
    if (n + 1 > this.torqueData.length) {
      const next = new Float64Array(this.torqueData.length * 2);
      next.set(this.torqueData);
      this.torqueData = next;
    }
    this.torqueData[n] = torque;
    this.torqueRecs[n] = rec;
    this.torqueCount = n + 1;
  }

  applyImpulse(owner: PhysicsOwner, ix: number, iy: number, pointX: number, pointY: number): void {
    const rec = this.records.get(owner);
    if (!rec || rec.isStatic) return;
    if (!Number.isFinite(ix + iy + pointX + pointY)) return;
    this.vecA.Set(ix, iy);
    this.vecB.Set(pointX / this.ppm, pointY / this.ppm);
    this.B.b2Body_ApplyLinearImpulse(rec.bodyId, this.vecA, this.vecB, true);
  }

  discardForces(): void {
    this.forceCount = 0;
    this.torqueCount = 0;
    this.forceRecs.length = 0;
    this.torqueRecs.length = 0;
  }

  private flushForces(): void {
    const B = this.B;
    const d = this.forceData;
    for (let i = 0; i < this.forceCount; i++) {
      const rec = this.forceRecs[i]!;
      if (!rec.alive) continue;
      this.vecA.Set(d[i * 4]!, d[i * 4 + 1]!);
      this.vecB.Set(d[i * 4 + 2]!, d[i * 4 + 3]!);
      B.b2Body_ApplyForce(rec.bodyId, this.vecA, this.vecB, true);
    }
    for (let i = 0; i < this.torqueCount; i++) {
      const rec = this.torqueRecs[i]!;
      if (rec.alive) B.b2Body_ApplyTorque(rec.bodyId, this.torqueData[i]!, true);
    }
    this.discardForces();
  }

  velocity(owner: PhysicsOwner): { x: number; y: number } {
    const rec = this.records.get(owner);
    if (!rec) return { x: 0, y: 0 };
    const v = this.B.b2Body_GetLinearVelocity(rec.bodyId);
    const out = { x: v.x * this.ppm, y: v.y * this.ppm };
    v.delete();
    return out;
  }

  angularVelocityDeg(owner: PhysicsOwner): number {
    const rec = this.records.get(owner);
    return rec ? this.B.b2Body_GetAngularVelocity(rec.bodyId) / DEG : 0;
  }

  // ---- material and filter ----------------------------------------------------------------------

  setRestitution(owner: PhysicsOwner, restitution: number): void {
    const rec = this.records.get(owner);
    if (!rec || !Number.isFinite(restitution) || restitution < 0) return;
    rec.restitution = restitution;
    this.B.b2Shape_SetRestitution(rec.shapeId, restitution);
  }

  setLayerBit(owner: PhysicsOwner, bit: number, on: boolean): void {
    const rec = this.records.get(owner);
    const value = bitValue(bit);
    if (!rec || value === 0) return;
    const next = (on ? rec.layers | value : rec.layers & ~value) >>> 0;
    if (next === rec.layers) return;
    rec.layers = next;
    this.applyFilter(rec);
  }

  setMaskBit(owner: PhysicsOwner, bit: number, on: boolean): void {
    const rec = this.records.get(owner);
    const value = bitValue(bit);
    if (!rec || value === 0) return;
    const next = (on ? rec.masks | value : rec.masks & ~value) >>> 0;
    if (next === rec.masks) return;
    rec.masks = next;
    this.applyFilter(rec);
  }

  /** The engine drops the shape's contacts (ending them in the next step) and re-pairs it then. */
  private applyFilter(rec: BodyRecord): void {
    const f = this.filter;
    f.categoryBits = rec.layers;
    f.maskBits = rec.masks;
    f.groupIndex = 0;
    this.B.b2Shape_SetFilter(rec.shapeId, f);
  }

  layers(owner: PhysicsOwner): number {
    return this.records.get(owner)?.layers ?? 0;
  }

  masks(owner: PhysicsOwner): number {
    return this.records.get(owner)?.masks ?? 0;
  }

  // ---- contacts ---------------------------------------------------------------------------------

  touchingOf(owner: PhysicsOwner): ReadonlySet<PhysicsOwner> {
    return this.records.get(owner)?.touchingOwners ?? EMPTY;
  }

  beganOf(owner: PhysicsOwner): ReadonlySet<PhysicsOwner> {
    return this.records.get(owner)?.began ?? EMPTY;
  }

  private readContacts(): void {
    const c = this.contacts;
    this.events.readContacts(this.worldId, c);
    const shapes = this.byShapeKey;
    // Begins first: a pair whose old contact ends as a new one begins in the same step (a swapped
    // box, a re-filtered shape) goes 1 → 2 → 1 and never looks as if it had just begun.
    for (let i = 0; i < c.beginCount; i++) {
      const a = shapes.get(c.beginA[i]!);
      const b = shapes.get(c.beginB[i]!);
      if (!a || !b || a === b) continue;
      const n = a.touching.get(b) ?? 0;
      a.touching.set(b, n + 1);
      b.touching.set(a, n + 1);
      if (n === 0) {
        a.touchingOwners.add(b.owner);
        b.touchingOwners.add(a.owner);
        this.markBegan(a, b.owner);
        this.markBegan(b, a.owner);
      }
    }
    for (let i = 0; i < c.endCount; i++) {
      const a = shapes.get(c.endA[i]!);
      const b = shapes.get(c.endB[i]!);
      if (!a || !b || a === b) continue;
      const n = a.touching.get(b);
      if (n === undefined) continue;
      if (n > 1) {
        a.touching.set(b, n - 1);
        b.touching.set(a, n - 1);
      } else {
        a.touching.delete(b);
        b.touching.delete(a);
        a.touchingOwners.delete(b.owner);
        b.touchingOwners.delete(a.owner);
      }
    }
  }

  private markBegan(rec: BodyRecord, other: PhysicsOwner): void {
    if (rec.began.size === 0) this.withBegan.push(rec);
    rec.began.add(other);
  }

  private clearBegan(): void {
    for (const rec of this.withBegan) rec.began.clear();
    this.withBegan.length = 0;
  }

  private dropRetiredKeys(): void {
    for (const rec of this.withRetired) {
      for (const key of rec.retiredKeys) this.byShapeKey.delete(key);
      rec.retiredKeys.length = 0;
    }
    this.withRetired.length = 0;
  }

  // ---- joints -----------------------------------------------------------------------------------

  createRevoluteJoint(a: PhysicsOwner, b: PhysicsOwner, anchorX: number, anchorY: number, options: RevoluteOptions): boolean {
    const ra = this.records.get(a);
    const rb = this.records.get(b);
    if (!ra || !rb || ra === rb) return false;
    if (!Number.isFinite(anchorX) || !Number.isFinite(anchorY)) return false;
    const B = this.B;
    const def = B.b2DefaultRevoluteJointDef();
    const base = def.base;
    base.bodyIdA = ra.bodyId;
    base.bodyIdB = rb.bodyId;
    // Both frames start aligned with the scene axes, so the joint angle is 0 as the bodies stand
    // now and the limits count from there.
    this.setLocalFrame(base.localFrameA, ra.bodyId, anchorX, anchorY);
    this.setLocalFrame(base.localFrameB, rb.bodyId, anchorX, anchorY);
    base.collideConnected = false;
    let lower = finiteOr(options.lowerDeg, 0) * DEG;
    let upper = finiteOr(options.upperDeg, 0) * DEG;
    if (lower > upper) [lower, upper] = [upper, lower];
    def.lowerAngle = Math.max(-MAX_LIMIT, Math.min(MAX_LIMIT, lower));
    def.upperAngle = Math.max(-MAX_LIMIT, Math.min(MAX_LIMIT, upper));
    def.enableLimit = !!options.enableLimit;
    const id = B.b2CreateRevoluteJoint(this.worldId, def);
    def.delete();
    const joint: JointRecord = { id, a: ra, b: rb };
    ra.joints.add(joint);
    rb.joints.add(joint);
    this.revoluteJoints++;
    return true;
  }

  /** A joint frame at the scene point, turned back by the body's angle (so it is unturned in the world). */
  private setLocalFrame(frame: ReturnType<Box2D['b2Joint_GetLocalFrameA']>, bodyId: BodyId, x: number, y: number): void {
    const B = this.B;
    this.vecA.Set(x / this.ppm, y / this.ppm);
    const local = B.b2Body_GetLocalPoint(bodyId, this.vecA);
    frame.p.Set(local.x, local.y);
    local.delete();
    const q = B.b2Body_GetRotation(bodyId);
    const fq = frame.q;
    fq.c = q.c;
    fq.s = -q.s;
    q.delete();
  }

  jointCount(): number {
    return this.revoluteJoints;
  }

  // ---- pointer drag -----------------------------------------------------------------------------

  startDrag(owner: PhysicsOwner, targetX: number, targetY: number, maxForce: number, frequency: number, dampingRatio: number): void {
    this.endDrag();
    const rec = this.records.get(owner);
    if (!rec || rec.isStatic || !Number.isFinite(targetX) || !Number.isFinite(targetY)) return;
    const B = this.B;
    const target = this.placeDragTarget(targetX, targetY);
    const def = B.b2DefaultMotorJointDef();
    const base = def.base;
    base.bodyIdA = target;
    base.bodyIdB = rec.bodyId;
    // Frame B is the grabbed point on the body; the spring pulls it onto the target's origin.
    this.vecA.Set(targetX / this.ppm, targetY / this.ppm);
    const local = B.b2Body_GetLocalPoint(rec.bodyId, this.vecA);
    base.localFrameB.p.Set(local.x, local.y);
    local.delete();
    base.collideConnected = false;
    def.linearHertz = nonNegative(frequency);
    def.linearDampingRatio = nonNegative(dampingRatio);
    def.maxSpringForce = nonNegative(maxForce);
    def.maxVelocityForce = 0;
    def.angularHertz = 0;
    def.maxSpringTorque = 0;
    def.maxVelocityTorque = 0;
    const joint = B.b2CreateMotorJoint(this.worldId, def);
    def.delete();
    B.b2Body_SetAwake(rec.bodyId, true);
    this.drag = { rec, joint };
  }

  moveDrag(targetX: number, targetY: number): void {
    if (!this.drag || !Number.isFinite(targetX) || !Number.isFinite(targetY)) return;
    this.placeDragTarget(targetX, targetY);
    this.B.b2Body_SetAwake(this.drag.rec.bodyId, true);
  }

  endDrag(): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = null;
    if (this.B.b2Joint_IsValid(drag.joint)) this.B.b2DestroyJoint(drag.joint, true);
  }

  /** The drag pulls toward a shapeless kinematic body, kept for the world's life and moved by hand. */
  private placeDragTarget(x: number, y: number): BodyId {
    const B = this.B;
    this.vecA.Set(x / this.ppm, y / this.ppm);
    if (!this.dragTarget) {
      const bd = B.b2DefaultBodyDef();
      bd.type = B.b2BodyType.b2_kinematicBody;
      bd.position.Set(this.vecA.x, this.vecA.y);
      this.dragTarget = B.b2CreateBody(this.worldId, bd);
      bd.delete();
    } else {
      const rot = this.rot;
      rot.c = 1;
      rot.s = 0;
      B.b2Body_SetTransform(this.dragTarget, this.vecA, rot);
    }
    return this.dragTarget;
  }

  // ---- stepping ---------------------------------------------------------------------------------

  step(sceneSeconds: number): void {
    if (this.destroyed) return;
    if (!(sceneSeconds > 0) || !Number.isFinite(sceneSeconds)) {
      this.discardForces();
      return;
    }
    this.clearBegan();
    const factor = Number.isFinite(this.timeFactor) && this.timeFactor > 0 ? this.timeFactor : 0;
    const dt = sceneSeconds * factor;
    if (!(dt > 0)) {
      // A world stopped by its factor: nothing moves and nothing begins, and the engine is not
      // stepped at all (a zero step would hand the previous step's end events out again).
      this.discardForces();
      return;
    }
    this.flushForces();
    this.B.b2World_Step(this.worldId, dt, this.subSteps);
    if (this.contactEvents) this.readContacts();
    this.dropRetiredKeys();
    this.syncMoved();
  }

  private syncMoved(): void {
    const m = this.moves;
    this.events.readMoves(this.worldId, m);
    // Gather first, call the owners after: an owner's callback may create or destroy bodies.
    // The kept entries are packed into the front of the buffer (x, y in px; c = angle in degrees).
    const recs = this.movedRecs;
    let n = 0;
    const toDeg = 1 / DEG;
    for (let i = 0; i < m.count; i++) {
      const rec = this.byBodyIndex[m.index[i]!];
      if (!rec || rec.bodyId.generation !== m.generation[i]) continue;
      const raw = Math.atan2(m.s[i]!, m.c[i]!);
      rec.angleRad += wrapPi(raw - rec.rawRad);
      rec.rawRad = raw;
      m.x[n] = m.x[i]! * this.ppm;
      m.y[n] = m.y[i]! * this.ppm;
      m.c[n] = rec.angleRad * toDeg;
      recs[n++] = rec;
    }
    for (let i = 0; i < n; i++) {
      const rec = recs[i]!;
      if (rec.alive) rec.owner.syncFromBody(m.x[i]!, m.y[i]!, m.c[i]!);
    }
    recs.length = 0;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const rec of this.records.values()) rec.alive = false;
    this.records.clear();
    this.byBodyIndex.length = 0;
    this.byShapeKey.clear();
    this.withBegan.length = 0;
    this.withRetired.length = 0;
    this.drag = null;
    this.discardForces();
    this.revoluteJoints = 0;
    this.B.b2DestroyWorld(this.worldId);
    this.vecA.delete();
    this.vecB.delete();
    this.rot.delete();
    this.filter.delete();
    this.bodyDef.delete();
    this.shapeDef.delete();
  }
}
