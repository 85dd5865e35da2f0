// One instance on a scene: position, look, variables and (for body kinds) a rigid body owned by the
// scene's physics world. Geometry follows the scene model: x, y is the origin point of the unturned
// object; it turns about its centre point.

import type { FrameDef, KindDef } from '../data/types';
import { IMAGES } from '../data/images';
import { boxOf, rotate, type Box, type Polygon, type Vec } from './geometry';
import type { PhysicsOwner } from './physics-types';
import { Variables } from './variables';
import type { GameScene } from './scene';

export interface LineSegment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  thickness: number;
}

export interface StickRecord {
  target: GameObject;
  offsetX: number;
  offsetY: number;
  /** Positions at the time of the last record, to tell who moved since. */
  selfX: number;
  selfY: number;
  targetX: number;
  targetY: number;
}

export interface MovementForce {
  angle: number;
  speed: number;
}

let nextUid = 1;

// Text objects have no picture; their box is estimated from the font size (bold italic sans).
const TEXT_WIDTH_PER_CHAR = 0.58;
const TEXT_LINE_HEIGHT = 1.2;

export class GameObject implements PhysicsOwner {
  readonly uid = nextUid++;
  alive = true;
  x = 0;
  y = 0;
  angle = 0;
  z = 0;
  layer = '';
  scaleX = 1;
  scaleY = 1;
  flipX = false;
  flipY = false;
  hidden = false;
  opacity = 255;
  tint = '255;255;255';
  animation = 0;
  readonly vars: Variables;
  readonly effects = new Map<string, boolean>();
  /** Texts: the shown text and its colour. */
  text = '';
  textColour = '255;255;255';
  /** Tiled sprites, line drawers, joysticks: their own size. */
  ownWidth = 0;
  ownHeight = 0;
  /** Line drawers: what was drawn this frame. */
  readonly lines: LineSegment[] = [];
  /** Joysticks: held state and stick angle in degrees (0 right, 90 down). */
  held = false;
  stickAngle = 0;
  stickForce = 0;
  joystickTouch: number | null = null;
  /** Plain movement forces (objects without a body), kept until cleared. */
  readonly moves: MovementForce[] = [];
  stuck: StickRecord | null = null;
  /** Ellipse movement: the placed centre it circles about. */
  ellipseHome: Vec | null = null;

  constructor(
    readonly kind: KindDef,
    readonly scene: GameScene,
  ) {
    this.vars = new Variables(kind.variables);
    for (const e of kind.effects ?? []) this.effects.set(e.name, e.on ?? true);
    if (kind.text) {
      this.text = kind.text.text;
      this.textColour = kind.text.colour;
    }
    if (kind.size) {
      this.ownWidth = kind.size[0];
      this.ownHeight = kind.size[1];
    }
  }

  get name(): string {
    return this.kind.name;
  }

  // ---- variables -------------------------------------------------------------------------

  num(name: string): number {
    return this.vars.num(name);
  }

  setVar(name: string, value: number | string): void {
    this.vars.set(name, value);
  }

  // ---- picture and size ------------------------------------------------------------------

  frame(): FrameDef | null {
    const anims = this.kind.animations;
    if (anims.length === 0) return null;
    const anim = anims[this.animation] ?? anims[0]!;
    return anim.frames[0] ?? null;
  }

  /** The unscaled picture size (texts: the estimated size of their text). */
  imageSize(): { w: number; h: number } {
    const f = this.frame();
    if (f) return IMAGES[f.image];
    if (this.kind.type === 'text') {
      const size = this.kind.text?.size ?? 20;
      return { w: Math.max(1, this.text.length) * size * TEXT_WIDTH_PER_CHAR, h: size * TEXT_LINE_HEIGHT };
    }
    return { w: this.ownWidth, h: this.ownHeight };
  }

  private usesOwnSize(): boolean {
    return this.kind.type === 'tiled' || this.kind.type === 'line' || this.kind.type === 'joystick';
  }

  width(): number {
    if (this.usesOwnSize()) return this.ownWidth * Math.abs(this.scaleX);
    return this.imageSize().w * Math.abs(this.scaleX);
  }

  height(): number {
    if (this.usesOwnSize()) return this.ownHeight * Math.abs(this.scaleY);
    return this.imageSize().h * Math.abs(this.scaleY);
  }

  /** One number for a uniform scale (the mean of the two axes). */
  scale(): number {
    return (Math.abs(this.scaleX) + Math.abs(this.scaleY)) / 2;
  }

  setScale(s: number): void {
    this.scaleX = s;
    this.scaleY = s;
    this.sizeChanged();
  }

  setSize(w: number, h: number): void {
    if (this.usesOwnSize()) {
      this.ownWidth = w;
      this.ownHeight = h;
      this.scaleX = 1;
      this.scaleY = 1;
    } else {
      const img = this.imageSize();
      this.scaleX = img.w > 0 ? w / img.w : 1;
      this.scaleY = img.h > 0 ? h / img.h : 1;
    }
    this.sizeChanged();
  }

  setHeight(h: number): void {
    this.setSize(this.width(), h);
  }

  /** Keeps a body's box equal to the object's size, and its position on the object's centre. */
  private sizeChanged(): void {
    const world = this.scene.worldIfAnyFor(this);
    if (world && world.hasBody(this)) {
      world.setBoxSize(this, Math.max(this.width(), 0.01), Math.max(this.height(), 0.01));
      const c = this.centre();
      world.setPose(this, c.x, c.y, this.angle);
    }
  }

  // ---- points in image pixels ------------------------------------------------------------

  originInImage(): Vec {
    const o = this.frame()?.origin;
    return o ? { x: o[0], y: o[1] } : { x: 0, y: 0 };
  }

  centreInImage(): Vec {
    const c = this.frame()?.centre;
    if (c) return { x: c[0], y: c[1] };
    const img = this.usesOwnSize() ? { w: this.ownWidth, h: this.ownHeight } : this.imageSize();
    return { x: img.w / 2, y: img.h / 2 };
  }

  // ---- scene geometry ---------------------------------------------------------------------

  /** The centre point in the scene, whatever the angle. */
  centre(): Vec {
    const o = this.originInImage();
    const c = this.centreInImage();
    const sx = Math.abs(this.scaleX);
    const sy = Math.abs(this.scaleY);
    return { x: this.x - o.x * sx + c.x * sx, y: this.y - o.y * sy + c.y * sy };
  }

  /** An image point turned and scaled into the scene. */
  imagePointInScene(px: number, py: number): Vec {
    const c = this.centreInImage();
    const sc = this.centre();
    const r = rotate((px - c.x) * Math.abs(this.scaleX), (py - c.y) * Math.abs(this.scaleY), this.angle);
    return { x: sc.x + r.x, y: sc.y + r.y };
  }

  /** A named point in the scene; a name the picture does not define gives the origin point. */
  point(name: string): Vec {
    const p = this.frame()?.points?.[name];
    if (p) return this.imagePointInScene(p[0], p[1]);
    const o = this.originInImage();
    return this.imagePointInScene(o.x, o.y);
  }

  private rectInScene(x1: number, y1: number, x2: number, y2: number): Polygon {
    return [
      this.imagePointInScene(x1, y1),
      this.imagePointInScene(x2, y1),
      this.imagePointInScene(x2, y2),
      this.imagePointInScene(x1, y2),
    ];
  }

  private imageRect(): [number, number] {
    if (this.usesOwnSize()) return [this.ownWidth, this.ownHeight];
    const img = this.imageSize();
    return [img.w, img.h];
  }

  /** The axis-aligned box of the turned, scaled picture. */
  bbox(): Box {
    const [w, h] = this.imageRect();
    if (this.angle === 0) {
      const tl = this.imagePointInScene(0, 0);
      const br = this.imagePointInScene(w, h);
      return { left: tl.x, top: tl.y, right: br.x, bottom: br.y };
    }
    return boxOf(this.rectInScene(0, 0, w, h));
  }

  bboxCentre(): Vec {
    const b = this.bbox();
    return { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 };
  }

  /** The hit box: the custom rectangle (or the picture), scaled and turned. */
  hitbox(): Polygon {
    const hb = this.frame()?.hitbox;
    if (hb) return this.rectInScene(Math.min(hb[0], hb[2]), Math.min(hb[1], hb[3]), Math.max(hb[0], hb[2]), Math.max(hb[1], hb[3]));
    const [w, h] = this.imageRect();
    return this.rectInScene(0, 0, w, h);
  }

  // ---- position (bodies follow) ------------------------------------------------------------

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.poseChanged();
  }

  setAngle(a: number): void {
    this.angle = a;
    this.poseChanged();
  }

  /** Places the object so that its centre lies on the given scene point. */
  setCentre(cx: number, cy: number): void {
    const c = this.centre();
    this.setPosition(this.x + cx - c.x, this.y + cy - c.y);
  }

  private poseChanged(): void {
    const world = this.scene.worldIfAnyFor(this);
    if (world && world.hasBody(this)) {
      const c = this.centre();
      world.setPose(this, c.x, c.y, this.angle);
    }
  }

  syncFromBody(centreX: number, centreY: number, angleDeg: number): void {
    const o = this.originInImage();
    const c = this.centreInImage();
    const sx = Math.abs(this.scaleX);
    const sy = Math.abs(this.scaleY);
    this.x = centreX + (o.x - c.x) * sx;
    this.y = centreY + (o.y - c.y) * sy;
    this.angle = angleDeg;
  }

  hasBody(): boolean {
    return !!this.kind.body && (this.scene.worldIfAnyFor(this)?.hasBody(this) ?? false);
  }
}
