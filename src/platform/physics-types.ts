// What the scene model needs of a rigid-body world. Positions and points are scene pixels,
// angles degrees (clockwise, y down), speeds px/s; forces, impulses and torques are in the
// world's own units (the game's lengths go in as they stand).

export interface BodyDef {
  type: 'static' | 'dynamic';
  density: number;
  friction: number;
  restitution: number;
  linearDamping: number;
  angularDamping: number;
  gravityScale: number;
  bullet: boolean;
  fixedRotation: boolean;
  canSleep: boolean;
  /** Collision layer bits as a value (bit n has the value 2^(n-1)). */
  layers: number;
  /** Collision mask bits as a value. */
  masks: number;
}

/** A scene object that owns a body. The world writes moved bodies back through `syncFromBody`. */
export interface PhysicsOwner {
  readonly uid: number;
  syncFromBody(centreX: number, centreY: number, angleDeg: number): void;
}

export interface WorldSettings {
  pixelsPerMetre: number;
  /** Gravity in m/s², positive downward. */
  gravity: number;
  /** Solver substeps per step (default 4). */
  subSteps?: number;
  /** Off for a world whose contacts no rule reads: they are then never recorded (default on). */
  contactEvents?: boolean;
}

/** The scene's main world, or the world of the bodies that touch only one another (blood drops). */
export type WorldPurpose = 'main' | 'drops';

export interface RevoluteOptions {
  enableLimit: boolean;
  /** Counter-clockwise limit in degrees (the marker's `min`, usually negative). */
  lowerDeg: number;
  /** Clockwise limit in degrees (the marker's `max`). */
  upperDeg: number;
}

export interface PhysicsWorld {
  readonly settings: WorldSettings;
  /** Simulated time runs at this factor of the scene time handed to `step`. Default 1. */
  timeFactor: number;

  createBody(owner: PhysicsOwner, def: BodyDef, centreX: number, centreY: number, angleDeg: number, width: number, height: number): void;
  /** Destroys the body and every joint on it. Safe on owners without a body. */
  destroyBody(owner: PhysicsOwner): void;
  hasBody(owner: PhysicsOwner): boolean;
  /** Keeps the body, swaps its box for one of the new size. */
  setBoxSize(owner: PhysicsOwner, width: number, height: number): void;
  /** Moves the body by hand (and wakes it, so its contacts are refreshed). */
  setPose(owner: PhysicsOwner, centreX: number, centreY: number, angleDeg: number): void;

  /** Queued for the next step only; dropped if the frame has no step. Point in scene pixels. */
  applyForce(owner: PhysicsOwner, fx: number, fy: number, pointX: number, pointY: number): void;
  applyTorque(owner: PhysicsOwner, torque: number): void;
  /** Changes velocity at once. Point in scene pixels. */
  applyImpulse(owner: PhysicsOwner, ix: number, iy: number, pointX: number, pointY: number): void;
  /** Linear velocity in px/s. */
  velocity(owner: PhysicsOwner): { x: number; y: number };
  angularVelocityDeg(owner: PhysicsOwner): number;

  setRestitution(owner: PhysicsOwner, restitution: number): void;
  /** Switches one collision layer bit (numbered from 1); re-filters from the next step on. */
  setLayerBit(owner: PhysicsOwner, bit: number, on: boolean): void;
  setMaskBit(owner: PhysicsOwner, bit: number, on: boolean): void;
  layers(owner: PhysicsOwner): number;
  masks(owner: PhysicsOwner): number;

  /** Contacts touching after the last step (unchanged while the world is not stepped). */
  touchingOf(owner: PhysicsOwner): ReadonlySet<PhysicsOwner>;
  /** Contacts that began during the last step. */
  beganOf(owner: PhysicsOwner): ReadonlySet<PhysicsOwner>;

  /** Revolute joint at a scene point; ends with either body. Returns false if either has no body. */
  createRevoluteJoint(a: PhysicsOwner, b: PhysicsOwner, anchorX: number, anchorY: number, options: RevoluteOptions): boolean;
  jointCount(): number;

  /** Pointer drag: pulls the body toward the target with a soft joint. */
  startDrag(owner: PhysicsOwner, targetX: number, targetY: number, maxForce: number, frequency: number, dampingRatio: number): void;
  moveDrag(targetX: number, targetY: number): void;
  endDrag(): void;

  /** One world step of `sceneSeconds × timeFactor`; queued forces act in it and are then cleared. */
  step(sceneSeconds: number): void;
  /** A frame without a step: drops the queued forces and torques. */
  discardForces(): void;
  bodyCount(): number;
  destroy(): void;
}
