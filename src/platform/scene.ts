// A running scene instance: its objects in scene order, variables, layers and cameras, timers,
// time scale, delayed steps, tweens, once-per-episode memory, links and its physics world.
// Rules read and change only this model; the renderer draws it.

import type { InstanceDef, KindDef, LayerDef, SceneDef } from '../data/types';
import { DelayedSteps, type Continuation } from './delayed';
import { GameObject } from './game-object';
import { polygonsMeet, separation, type Vec } from './geometry';
import type { InputState, Point } from './input';
import type { PhysicsWorld, WorldPurpose } from './physics-types';
import type { Random } from './random';
import type { Services } from './services';
import { Tweens, type TweenProperty } from './tweens';
import { Variables } from './variables';

export interface Camera {
  x: number;
  y: number;
  zoom: number;
}

export interface Layer {
  readonly def: LayerDef;
  readonly name: string;
  visible: boolean;
  readonly camera: Camera;
  readonly effects: Map<string, boolean>;
}

/** What a scene needs from the game around it. */
export interface SceneHost {
  readonly globals: Variables;
  readonly input: InputState;
  readonly random: Random;
  readonly services: Services;
  readonly resolution: { width: number; height: number };
  createWorld(purpose: WorldPurpose): PhysicsWorld;
}

export type SceneRequest = { kind: 'scene'; name: string } | { kind: 'quit' };

/** The width the layouts were placed in; window anchors keep their distance from its right edge. */
export const LAYOUT_WIDTH = 1280;

export class GameScene {
  readonly name: string;
  readonly vars: Variables;
  readonly layers: Layer[] = [];
  private readonly layerByName = new Map<string, Layer>();
  private readonly kinds = new Map<string, KindDef>();
  private readonly byKind = new Map<string, GameObject[]>();
  private readonly empty: GameObject[] = [];
  readonly timers = new Map<string, number>();
  backgroundColour: string;
  /** Scene time runs at this factor of real time. */
  timeScale = 1;
  /** Seconds of scene time since the instance started. */
  time = 0;
  /** Scene time that the current frame advanced by. */
  elapsed = 0;
  /** 0 during the first frame. */
  frameIndex = 0;
  readonly delayed = new DelayedSteps();
  readonly tweens = new Tweens();
  private onceNow = new Set<string>();
  private oncePrev = new Set<string>();
  private readonly links = new Map<GameObject, Set<GameObject>>();
  private world: PhysicsWorld | null = null;
  private dropsWorld: PhysicsWorld | null = null;
  request: SceneRequest | null = null;
  released = false;

  constructor(
    readonly def: SceneDef,
    readonly host: SceneHost,
  ) {
    this.name = def.name;
    this.vars = new Variables(def.variables);
    this.backgroundColour = def.background;
    for (const k of def.kinds) {
      this.kinds.set(k.name, k);
      this.byKind.set(k.name, []);
    }
    for (const l of def.layers) {
      const layer: Layer = {
        def: l,
        name: l.name,
        visible: l.visible,
        camera: { x: host.resolution.width / 2, y: host.resolution.height / 2, zoom: 1 },
        effects: new Map((l.effects ?? []).map((e) => [e.name, e.on ?? true])),
      };
      this.layers.push(layer);
      this.layerByName.set(l.name, layer);
    }
    for (const inst of def.instances) this.place(inst, 0, 0);
  }

  // ---- game context --------------------------------------------------------------------------

  get globals(): Variables {
    return this.host.globals;
  }
  get input(): InputState {
    return this.host.input;
  }
  get random(): Random {
    return this.host.random;
  }
  get services(): Services {
    return this.host.services;
  }
  get width(): number {
    return this.host.resolution.width;
  }
  get height(): number {
    return this.host.resolution.height;
  }

  isFirstFrame(): boolean {
    return this.frameIndex === 0;
  }

  /** The scene's main world, made on first use. */
  get physics(): PhysicsWorld {
    if (!this.world) this.world = this.host.createWorld('main');
    return this.world;
  }

  physicsIfAny(): PhysicsWorld | null {
    return this.world;
  }

  /** The world of the bodies that touch only one another (blood drops), made on first use. */
  get drops(): PhysicsWorld {
    if (!this.dropsWorld) {
      this.dropsWorld = this.host.createWorld('drops');
      this.dropsWorld.timeFactor = this.world?.timeFactor ?? 1;
    }
    return this.dropsWorld;
  }

  dropsIfAny(): PhysicsWorld | null {
    return this.dropsWorld;
  }

  /** The world that holds (or would hold) an object's body. */
  worldFor(o: GameObject): PhysicsWorld {
    return o.kind.world === 'drops' ? this.drops : this.physics;
  }

  worldIfAnyFor(o: GameObject): PhysicsWorld | null {
    return o.kind.world === 'drops' ? this.dropsWorld : this.world;
  }

  /** One step of both worlds; the drops follow the main world's factor. */
  stepWorlds(elapsed: number): void {
    if (this.dropsWorld && this.world) this.dropsWorld.timeFactor = this.world.timeFactor;
    for (const w of [this.world, this.dropsWorld]) {
      if (!w) continue;
      if (elapsed > 0) w.step(elapsed);
      else w.discardForces();
    }
  }

  bodyCount(): number {
    return (this.world?.bodyCount() ?? 0) + (this.dropsWorld?.bodyCount() ?? 0);
  }

  // ---- kinds and instances ---------------------------------------------------------------------

  kind(name: string): KindDef {
    const k = this.kinds.get(name);
    if (!k) throw new Error(`scene ${this.name} has no object kind "${name}"`);
    return k;
  }

  hasKind(name: string): boolean {
    return this.kinds.has(name);
  }

  kindNames(): IterableIterator<string> {
    return this.kinds.keys();
  }

  /** Live instances of a kind, in scene (creation) order. An unknown kind has none. */
  all(kind: string): readonly GameObject[] {
    return this.byKind.get(kind) ?? this.empty;
  }

  first(kind: string): GameObject | undefined {
    return this.all(kind)[0];
  }

  count(kind: string): number {
    return this.all(kind).length;
  }

  /** Instances of several kinds, kind by kind in the order given, each kind in scene order. */
  set(kinds: readonly string[]): GameObject[] {
    const out: GameObject[] = [];
    for (const k of kinds) for (const o of this.all(k)) out.push(o);
    return out;
  }

  /** A single value read from a set comes from the first instance of the last member that has any. */
  firstOfLastNonEmpty(kinds: readonly string[]): GameObject | undefined {
    for (let i = kinds.length - 1; i >= 0; i--) {
      const list = this.all(kinds[i]!);
      if (list.length > 0) return list[0];
    }
    return undefined;
  }

  layer(name: string): Layer {
    const l = this.layerByName.get(name);
    if (!l) throw new Error(`scene ${this.name} has no layer "${name}"`);
    return l;
  }

  hasLayer(name: string): boolean {
    return this.layerByName.has(name);
  }

  /** Creates one object with its origin at (x, y) on a layer. */
  create(kind: string, x: number, y: number, layer: string): GameObject {
    const o = new GameObject(this.kind(kind), this);
    o.layer = this.layerByName.has(layer) ? layer : '';
    o.x = x;
    o.y = y;
    this.adopt(o);
    return o;
  }

  /** Creates every object of a stored layout, each offset by (dx, dy). */
  createTemplate(name: string, dx: number, dy: number): GameObject[] {
    const t = this.def.templates?.[name];
    if (!t) return [];
    return t.map((inst) => this.place(inst, dx, dy));
  }

  private place(inst: InstanceDef, dx: number, dy: number): GameObject {
    const o = new GameObject(this.kind(inst.kind), this);
    o.layer = inst.layer;
    o.x = inst.x + dx;
    o.y = inst.y + dy;
    o.angle = inst.angle ?? 0;
    o.z = inst.z ?? 0;
    o.animation = inst.animation ?? 0;
    if (inst.width !== undefined && inst.height !== undefined && o.kind.type !== 'text') o.setSize(inst.width, inst.height);
    else if (inst.scale !== undefined) o.setScale(inst.scale);
    for (const [k, v] of Object.entries(inst.vars ?? {})) o.setVar(k, v);
    if (o.kind.behaviours?.ellipse) o.ellipseHome = { x: o.x, y: o.y };
    this.adopt(o);
    return o;
  }

  private adopt(o: GameObject): void {
    this.byKind.get(o.kind.name)!.push(o);
    if (o.kind.body) {
      const c = o.centre();
      this.worldFor(o).createBody(o, o.kind.body, c.x, c.y, o.angle, Math.max(o.width(), 0.01), Math.max(o.height(), 0.01));
    }
  }

  /** Removes an object at once: its body and joints go, its links end, anchors stuck to it let go. */
  remove(o: GameObject): void {
    if (!o.alive) return;
    o.alive = false;
    const list = this.byKind.get(o.kind.name);
    if (list) {
      const i = list.indexOf(o);
      if (i >= 0) list.splice(i, 1);
    }
    this.worldIfAnyFor(o)?.destroyBody(o);
    const peers = this.links.get(o);
    if (peers) {
      for (const p of peers) this.links.get(p)?.delete(o);
      this.links.delete(o);
    }
    this.tweens.forget(o);
    if (o.stuck) {
      o.stuck = null;
      this.stuckCount--;
    }
    if (this.stuckCount > 0) {
      for (const kind of this.stickingKinds) {
        for (const s of this.all(kind)) {
          if (s.stuck?.target === o) {
            s.stuck = null;
            this.stuckCount--;
          }
        }
      }
    }
  }

  /** A continuation for delayed steps that remove what they carry. */
  readonly removeCarried = (objects: readonly GameObject[]): void => {
    for (const o of objects) this.remove(o);
  };

  // ---- variables, timers, time ------------------------------------------------------------------

  timer(name: string): number {
    return this.timers.get(name) ?? 0;
  }

  resetTimer(name: string): void {
    this.timers.set(name, 0);
  }

  /** Once-per-episode: true when `key` was not reached in the previous frame; marks it reached now. */
  once(key: string): boolean {
    this.onceNow.add(key);
    return !this.oncePrev.has(key);
  }

  /** Begins a new frame for the once-per-episode rules (the scene's entry calls it first). */
  beginOnceFrame(): void {
    const t = this.oncePrev;
    this.oncePrev = this.onceNow;
    this.onceNow = t;
    this.onceNow.clear();
  }

  /** After `seconds` of scene time, go on with those of `objects` that still exist. */
  after(seconds: number, objects: readonly GameObject[], run: Continuation): void {
    this.delayed.add(this.time + seconds, objects, run);
  }

  /** As `after`, merged with a pending step of the same key that falls due at the same moment. */
  afterMerged(key: string, seconds: number, objects: readonly GameObject[], run: Continuation): void {
    this.delayed.addMerged(key, this.time + seconds, objects, run);
  }

  tween(o: GameObject, id: string, property: TweenProperty, to: number, duration: number, removeAtEnd = false): void {
    this.tweens.start(o, id, property, to, duration, removeAtEnd);
  }

  // ---- links and sticking ------------------------------------------------------------------------

  link(a: GameObject, b: GameObject): void {
    if (!a.alive || !b.alive || a === b) return;
    let la = this.links.get(a);
    if (!la) this.links.set(a, (la = new Set()));
    let lb = this.links.get(b);
    if (!lb) this.links.set(b, (lb = new Set()));
    la.add(b);
    lb.add(a);
  }

  linked(a: GameObject, b: GameObject): boolean {
    return this.links.get(a)?.has(b) ?? false;
  }

  private stuckCount = 0;
  private readonly stickingKinds = new Set<string>();

  /** Sticks `o` to `target` at their present offset (a new record replaces the old one). */
  stick(o: GameObject, target: GameObject): void {
    if (!o.alive || !target.alive) return;
    if (!o.stuck) this.stuckCount++;
    this.stickingKinds.add(o.kind.name);
    o.stuck = { target, offsetX: o.x - target.x, offsetY: o.y - target.y, selfX: o.x, selfY: o.y, targetX: target.x, targetY: target.y };
  }

  /** Stuck objects follow their targets' positions (not their angles). */
  followStuck(): void {
    if (this.stuckCount === 0) return;
    for (const kind of this.stickingKinds) {
      for (const o of this.all(kind)) {
        const s = o.stuck;
        if (!s) continue;
        if (o.x !== s.selfX || o.y !== s.selfY) {
          s.offsetX = o.x - s.targetX;
          s.offsetY = o.y - s.targetY;
        }
        if (s.target.x !== s.targetX || s.target.y !== s.targetY) o.setPosition(s.target.x + s.offsetX, s.target.y + s.offsetY);
        s.selfX = o.x;
        s.selfY = o.y;
        s.targetX = s.target.x;
        s.targetY = s.target.y;
      }
    }
  }

  // ---- plain movement ------------------------------------------------------------------------------

  addMovement(o: GameObject, angleDeg: number, speed: number): void {
    o.moves.push({ angle: angleDeg, speed });
    this.movingKinds.add(o.kind.name);
  }

  clearMovement(o: GameObject): void {
    o.moves.length = 0;
  }

  private readonly movingKinds = new Set<string>();

  applyMovement(elapsed: number): void {
    if (elapsed === 0) return;
    for (const kind of this.movingKinds) {
      for (const o of this.all(kind)) {
        if (o.moves.length === 0) continue;
        let dx = 0;
        let dy = 0;
        for (const m of o.moves) {
          const a = (m.angle * Math.PI) / 180;
          dx += Math.cos(a) * m.speed * elapsed;
          dy += Math.sin(a) * m.speed * elapsed;
        }
        o.setPosition(o.x + dx, o.y + dy);
      }
    }
  }

  // ---- hit boxes ----------------------------------------------------------------------------------

  overlaps(a: GameObject, b: GameObject): boolean {
    if (a === b) return false;
    return polygonsMeet(a.hitbox(), b.hitbox());
  }

  /** True if `o` meets any of `others`. */
  overlapsAny(o: GameObject, others: readonly GameObject[]): boolean {
    const hb = o.hitbox();
    for (const b of others) if (b !== o && polygonsMeet(hb, b.hitbox())) return true;
    return false;
  }

  /** Moves `o` out of every object of `others` that it overlaps, by the shortest way. */
  pushOut(o: GameObject, others: readonly GameObject[]): void {
    for (const b of others) {
      if (b === o) continue;
      const sep = separation(o.hitbox(), b.hitbox());
      if (sep && (sep.x !== 0 || sep.y !== 0)) o.setPosition(o.x + sep.x, o.y + sep.y);
    }
  }

  // ---- pointers -----------------------------------------------------------------------------------

  /** A screen point (game-resolution pixels) seen through a layer's camera. */
  screenToLayer(p: Point, layerName: string): Vec {
    const cam = (this.layerByName.get(layerName) ?? this.layers[0]!).camera;
    return { x: cam.x + (p.x - this.width / 2) / cam.zoom, y: cam.y + (p.y - this.height / 2) / cam.zoom };
  }

  cursorOn(layerName: string): Vec {
    return this.screenToLayer(this.input.mouse, layerName);
  }

  /** True while the mouse cursor or any touch lies on this object's hit box. */
  pointerOnObject(o: GameObject): boolean {
    const hb = o.hitbox();
    for (const p of this.input.pointers()) {
      const q = this.screenToLayer(p, o.layer);
      if (polygonsMeet(hb, [q])) return true;
    }
    return false;
  }

  pointerOnObjectByMouse(o: GameObject): boolean {
    return polygonsMeet(o.hitbox(), [this.screenToLayer(this.input.mouse, o.layer)]);
  }

  /** True while the cursor or a touch lies on some instance of the kind. */
  pointerOn(kind: string): boolean {
    for (const o of this.all(kind)) if (this.pointerOnObject(o)) return true;
    return false;
  }

  // ---- contacts -----------------------------------------------------------------------------------

  /** True if the two objects' bodies touch now. */
  touching(a: GameObject, b: GameObject): boolean {
    return this.worldIfAnyFor(a)?.touchingOf(a).has(b) ?? false;
  }

  touchingAny(a: GameObject, kinds: readonly string[]): boolean {
    const world = this.worldIfAnyFor(a);
    if (!world) return false;
    const t = world.touchingOf(a);
    if (t.size === 0) return false;
    for (const other of t) if (kinds.includes((other as GameObject).kind.name)) return true;
    return false;
  }

  startedTouchingAny(a: GameObject, kinds: readonly string[]): boolean {
    const world = this.worldIfAnyFor(a);
    if (!world) return false;
    const t = world.beganOf(a);
    if (t.size === 0) return false;
    for (const other of t) if (kinds.includes((other as GameObject).kind.name)) return true;
    return false;
  }

  /** Linear speed in px/s (0 without a body). */
  speed(o: GameObject): number {
    const world = this.worldIfAnyFor(o);
    if (!world || !world.hasBody(o)) return 0;
    const v = world.velocity(o);
    return Math.hypot(v.x, v.y);
  }

  // ---- scene changes --------------------------------------------------------------------------------

  startScene(name: string): void {
    if (!this.request) this.request = { kind: 'scene', name };
  }

  /** A stop outranks a scene change asked in the same frame: the program ends either way. */
  quit(): void {
    this.request = { kind: 'quit' };
  }

  /** Ends the instance: its world is destroyed and its pending steps dropped. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.delayed.clear();
    this.tweens.clear();
    this.world?.destroy();
    this.world = null;
    this.dropsWorld?.destroy();
    this.dropsWorld = null;
    for (const list of this.byKind.values()) {
      for (const o of list) o.alive = false;
      list.length = 0;
    }
    this.links.clear();
  }
}
