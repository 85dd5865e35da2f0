// The drawing of one scene instance: one container per layer, in the scene's layer order, each
// moved by its layer's camera; one display object per live object, kept by the object's uid.
// It reads the model after each frame and never changes it.
//
// Cost matters: a fight can hold ~1,600 blood drops that come and go every frame. So plain sprites
// are pooled per layer (an idle one stays in its layer, hidden, until it is reused), properties are
// only written when they change, colours are parsed once per distinct text, and a layer's children
// are re-sorted only when something broke their order: a new object (the newest uid) goes to the
// end, where it belongs unless its z is lower; a changed z or a layer move asks for a sort.

import { Container, Graphics, Sprite, Texture, TilingSprite } from 'pixi.js';
import type { EffectDef, FrameDef, KindDef } from '../data/types';
import type { GameObject } from '../platform/game-object';
import type { GameScene, Layer } from '../platform/scene';
import { colourCss, colourNumber } from '../platform/colour';
import { Pictures } from './pictures';
import { TextPicture, type TextGlow } from './text-picture';

const DEG = Math.PI / 180;
/** Idle pooled sprites kept per layer; beyond this they are destroyed. */
const POOL_LIMIT = 512;
/** The highlight effect pulses with this period, in seconds. */
const HIGHLIGHT_PERIOD = 1.2;

/** Display objects carry their sort key: z, then creation order (the object's uid). */
type Keyed = Container & { sortZ: number; sortUid: number };

function keyed<T extends Container>(c: T, z: number, uid: number): T & Keyed {
  const k = c as T & Keyed;
  k.sortZ = z;
  k.sortUid = uid;
  return k;
}

/** A z that is not a number sorts as 0 (and never keeps a layer re-sorting). */
function zOf(o: GameObject): number {
  return Number.isFinite(o.z) ? o.z : 0;
}

function byKey(a: Container, b: Container): number {
  const ka = a as Keyed;
  const kb = b as Keyed;
  return ka.sortZ - kb.sortZ || ka.sortUid - kb.sortUid;
}

class LayerView {
  readonly container = new Container({ isRenderGroup: true });
  readonly pool: (Sprite & Keyed)[] = [];
  lines: (Graphics & Keyed) | null = null;
  linesDrawn = false;
  /** Set when the children may have left (z, uid) order. */
  unsorted = false;

  constructor(readonly layer: Layer) {
    this.container.eventMode = 'none';
    this.container.interactiveChildren = false;
  }

  /** Adds at the end; the order still holds when the newcomer sorts after the last child. */
  add(c: Keyed): void {
    const children = this.container.children;
    const last = children[children.length - 1];
    this.container.addChild(c);
    if (last && byKey(last, c) > 0) this.unsorted = true;
  }

  /** Moves a reused child to the end, where a new object belongs (the newest uid sorts last). */
  toEnd(c: Keyed): void {
    const children = this.container.children;
    const i = children.lastIndexOf(c);
    if (i < 0) return this.add(c);
    if (i !== children.length - 1) {
      children.splice(i, 1);
      children.push(c);
      this.structureChanged();
    }
    const before = children[children.length - 2];
    if (before && byKey(before, c) > 0) this.unsorted = true;
  }

  /** Re-sorts the children by (z, uid) when something may have broken the order. */
  sort(): void {
    if (!this.unsorted) return;
    this.unsorted = false;
    this.container.children.sort(byKey);
    this.structureChanged();
  }

  private structureChanged(): void {
    const group = this.container.renderGroup;
    if (group) group.structureDidChange = true;
  }
}

interface FrameGeometry {
  frame: FrameDef;
  texture: Texture | null;
  /** Model pixels to texture pixels (1 unless the file's size differs from the data). */
  kx: number;
  ky: number;
  /** Origin and centre in model pixels. */
  ox: number;
  oy: number;
  cx: number;
  cy: number;
  /** The centre as a fraction of the picture (the sprite's anchor). */
  ax: number;
  ay: number;
}

type ViewType = 'sprite' | 'text' | 'tiled' | 'joystick';

interface View {
  readonly obj: GameObject;
  readonly type: ViewType;
  readonly node: Keyed;
  layer: LayerView;
  stamp: number;
  z: number;
  /** Sprites: the frame shown and its geometry. */
  geo: FrameGeometry | null;
  tint: string | null;
  /** The halo drawn behind a sprite for a glow or highlight effect. */
  halo: (Sprite & Keyed) | null;
  haloKey: string;
  /** Texts: their picture. */
  textPicture: TextPicture | null;
  /** Joysticks. */
  ring: Sprite | null;
  knob: Sprite | null;
  pooled: boolean;
}

export class SceneView {
  readonly root = new Container();
  private readonly layers: LayerView[] = [];
  private readonly layerByName = new Map<string, LayerView>();
  private readonly views = new Map<number, View>();
  private stamp = 0;
  private readonly lineBuckets = new Map<LayerView, GameObject[]>();
  private readonly geometries = new WeakMap<FrameDef, FrameGeometry>();
  private density = 1;

  constructor(
    readonly scene: GameScene,
    private readonly pictures: Pictures,
  ) {
    this.root.eventMode = 'none';
    this.root.interactiveChildren = false;
    for (const layer of scene.layers) {
      const lv = new LayerView(layer);
      this.layers.push(lv);
      this.layerByName.set(layer.name, lv);
      this.root.addChild(lv.container);
    }
  }

  /**
   * Brings every display object in line with the model. `seconds` is the page clock (for pulses);
   * `density` the backing pixels per game pixel (texts are drawn at it).
   */
  sync(seconds: number, density = 1): void {
    this.density = density;
    const scene = this.scene;
    const stamp = ++this.stamp;
    const w = scene.width;
    const h = scene.height;
    for (const lv of this.layers) {
      const cam = lv.layer.camera;
      const c = lv.container;
      c.visible = lv.layer.visible;
      const zoom = Number.isFinite(cam.zoom) && cam.zoom > 0 ? cam.zoom : 1;
      c.scale.set(zoom, zoom);
      c.position.set(w / 2 - cam.x * zoom, h / 2 - cam.y * zoom);
    }

    for (const bucket of this.lineBuckets.values()) bucket.length = 0;
    for (const kindName of scene.kindNames()) {
      const kind = scene.kind(kindName);
      const list = scene.all(kindName);
      if (list.length === 0) continue;
      if (kind.type === 'line') {
        for (const o of list) this.bucketLines(o);
        continue;
      }
      for (const o of list) {
        let v = this.views.get(o.uid);
        const lv = this.layerOf(o);
        if (!v) v = this.create(o, kind, lv);
        else if (v.layer !== lv) this.move(v, lv);
        v.stamp = stamp;
        this.update(v, o, kind, seconds);
      }
    }

    for (const v of this.views.values()) if (v.stamp !== stamp) this.release(v);
    for (const lv of this.layers) {
      this.drawLines(lv);
      lv.sort();
    }
  }

  /** Frees every display object; shared textures stay. */
  destroy(): void {
    for (const v of this.views.values()) {
      v.halo?.destroy();
      v.textPicture?.destroy();
    }
    this.views.clear();
    this.root.destroy({ children: true });
  }

  private layerOf(o: GameObject): LayerView {
    return this.layerByName.get(o.layer) ?? this.layerByName.get('') ?? this.layers[0]!;
  }

  // ---- creation and release -----------------------------------------------------------------------

  private create(o: GameObject, kind: KindDef, lv: LayerView): View {
    const type: ViewType = kind.type === 'text' || kind.type === 'tiled' || kind.type === 'joystick' ? kind.type : 'sprite';
    const plain = type === 'sprite' && !haloEffect(kind);
    let node: Keyed;
    let pooled = false;
    if (plain && lv.pool.length > 0) {
      node = keyed(lv.pool.pop()!, zOf(o), o.uid);
      node.visible = true;
      lv.toEnd(node);
      pooled = true;
    } else {
      node = keyed(this.makeNode(type, kind), zOf(o), o.uid);
      lv.add(node);
      pooled = plain;
    }
    const v: View = {
      obj: o,
      type,
      node,
      layer: lv,
      stamp: 0,
      z: zOf(o),
      geo: null,
      tint: null,
      halo: null,
      haloKey: '',
      textPicture: type === 'text' ? new TextPicture() : null,
      ring: null,
      knob: null,
      pooled,
    };
    if (type === 'joystick') {
      v.ring = node.children[0] as Sprite;
      v.knob = node.children[1] as Sprite;
    }
    this.views.set(o.uid, v);
    return v;
  }

  private makeNode(type: ViewType, kind: KindDef): Container {
    switch (type) {
      case 'tiled': {
        const t = new TilingSprite({ texture: Texture.EMPTY, width: 1, height: 1 });
        t.anchor.set(0.5, 0.5);
        return t;
      }
      case 'joystick': {
        const c = new Container();
        const ring = new Sprite(Texture.EMPTY);
        const knob = new Sprite(Texture.EMPTY);
        ring.anchor.set(0.5, 0.5);
        knob.anchor.set(0.5, 0.5);
        c.addChild(ring, knob);
        return c;
      }
      default:
        return new Sprite(Texture.EMPTY);
    }
  }

  private move(v: View, to: LayerView): void {
    this.detach(v);
    v.layer = to;
    to.add(v.node);
    if (v.halo) to.add(v.halo);
  }

  private detach(v: View): void {
    v.layer.container.removeChild(v.node);
    if (v.halo) v.layer.container.removeChild(v.halo);
  }

  private release(v: View): void {
    this.views.delete(v.obj.uid);
    const lv = v.layer;
    if (v.halo) {
      lv.container.removeChild(v.halo);
      v.halo.destroy();
      v.halo = null;
    }
    if (v.pooled && lv.pool.length < POOL_LIMIT) {
      // An idle sprite stays where it is, hidden; where it sits does not show.
      const s = v.node as Sprite & Keyed;
      s.visible = false;
      lv.pool.push(s);
      return;
    }
    lv.container.removeChild(v.node);
    v.node.destroy({ children: true });
    v.textPicture?.destroy();
  }

  // ---- per-frame update ----------------------------------------------------------------------------

  private update(v: View, o: GameObject, kind: KindDef, seconds: number): void {
    const z = zOf(o);
    if (z !== v.z) {
      v.z = z;
      v.node.sortZ = z;
      if (v.halo) v.halo.sortZ = z;
      v.layer.unsorted = true;
    }
    switch (v.type) {
      case 'sprite':
        this.updateSprite(v, o, kind, seconds);
        break;
      case 'text':
        this.updateText(v, o, kind);
        break;
      case 'tiled':
        this.updateTiled(v, o);
        break;
      case 'joystick':
        this.updateJoystick(v, o, kind);
        break;
    }
  }

  private geometry(f: FrameDef): FrameGeometry {
    let g = this.geometries.get(f);
    if (g) return g;
    const size = Pictures.modelSize(f.image) ?? { w: 0, h: 0 };
    const texture = this.pictures.get(f.image);
    const cx = f.centre ? f.centre[0] : size.w / 2;
    const cy = f.centre ? f.centre[1] : size.h / 2;
    g = {
      frame: f,
      texture,
      kx: texture && texture.width > 0 && size.w > 0 ? size.w / texture.width : 1,
      ky: texture && texture.height > 0 && size.h > 0 ? size.h / texture.height : 1,
      ox: f.origin ? f.origin[0] : 0,
      oy: f.origin ? f.origin[1] : 0,
      cx,
      cy,
      ax: size.w > 0 ? cx / size.w : 0.5,
      ay: size.h > 0 ? cy / size.h : 0.5,
    };
    this.geometries.set(f, g);
    return g;
  }

  private updateSprite(v: View, o: GameObject, kind: KindDef, seconds: number): void {
    const s = v.node as unknown as Sprite;
    const f = o.frame();
    if (!f) {
      s.visible = false;
      if (v.halo) v.halo.visible = false;
      return;
    }
    if (!v.geo || v.geo.frame !== f) {
      const g = this.geometry(f);
      v.geo = g;
      s.texture = g.texture ?? Texture.EMPTY;
      s.anchor.set(g.ax, g.ay);
      v.haloKey = '';
    }
    const g = v.geo;
    const shown = !o.hidden && g.texture !== null;
    s.visible = shown;
    if (!shown) {
      if (v.halo) v.halo.visible = false;
      return;
    }
    const sx = Math.abs(o.scaleX);
    const sy = Math.abs(o.scaleY);
    const px = o.x + (g.cx - g.ox) * sx;
    const py = o.y + (g.cy - g.oy) * sy;
    const scx = g.kx * sx * (o.flipX ? -1 : 1);
    const scy = g.ky * sy * (o.flipY ? -1 : 1);
    const rot = o.angle * DEG;
    const alpha = opacityOf(o);
    s.position.set(px, py);
    s.rotation = rot;
    s.scale.set(scx, scy);
    s.alpha = alpha;
    if (o.tint !== v.tint) {
      v.tint = o.tint;
      s.tint = colourNumber(o.tint);
    }

    const effect = haloEffect(kind, o);
    if (!effect) {
      if (v.halo) v.halo.visible = false;
      return;
    }
    const halo = this.haloFor(v, f.image, effect);
    if (!halo) return;
    halo.visible = true;
    halo.position.set(px, py);
    halo.rotation = rot;
    halo.scale.set(scx, scy);
    const pulse = effect.type === 'highlight' ? 0.6 + 0.4 * Math.sin((2 * Math.PI * seconds) / HIGHLIGHT_PERIOD) : 1;
    halo.alpha = alpha * pulse;
  }

  private haloFor(v: View, image: string, effect: EffectDef): (Sprite & Keyed) | null {
    const p = effect.params;
    const isHighlight = effect.type === 'highlight';
    const colour = colourCss(String(p['colour'] ?? (isHighlight ? '255;236;140' : '0;0;0')));
    // A highlight given as an outline thickness reaches a little beyond it, and is drawn denser.
    const thickness = Number(p['thickness']);
    const distance = Number(p['distance'] ?? (thickness > 0 ? thickness * 2 : 15)) || 15;
    const strength = Number(p['outerStrength'] ?? (isHighlight ? 3 : 2)) || 2;
    const key = `${image}|${colour}|${distance}|${strength}`;
    if (v.halo && v.haloKey === key) return v.halo;
    const made = this.pictures.halo(image, colour, distance, strength);
    if (!made || !v.geo?.texture) {
      if (v.halo) v.halo.visible = false;
      v.haloKey = key;
      return null;
    }
    if (!v.halo) {
      v.halo = keyed(new Sprite(made.texture), v.z, v.obj.uid - 0.5);
      v.layer.add(v.halo);
    } else v.halo.texture = made.texture;
    const tex = v.geo.texture;
    const w = tex.width;
    const h = tex.height;
    v.halo.anchor.set((v.geo.ax * w + made.pad) / (w + 2 * made.pad), (v.geo.ay * h + made.pad) / (h + 2 * made.pad));
    v.haloKey = key;
    return v.halo;
  }

  private updateText(v: View, o: GameObject, kind: KindDef): void {
    const t = v.node as unknown as Sprite;
    t.visible = !o.hidden;
    if (o.hidden) return;
    const pic = v.textPicture!;
    const zoom = v.layer.layer.camera.zoom;
    const sharpness = this.density * Math.max(Math.abs(o.scaleX), Math.abs(o.scaleY)) * (zoom > 0 ? zoom : 1);
    if (pic.update(o.text, kind.text, o.textColour, textGlow(kind, o), sharpness)) t.texture = pic.texture;
    // The text's box in the model is an estimate; it turns about that box's centre.
    const c = o.centreInImage();
    const sx = Math.abs(o.scaleX);
    const sy = Math.abs(o.scaleY);
    t.pivot.set(pic.pad + c.x, pic.pad + c.y);
    t.position.set(o.x + c.x * sx, o.y + c.y * sy);
    this.applyLook(v, t, o, sx, sy);
  }

  private updateTiled(v: View, o: GameObject): void {
    const t = v.node as unknown as TilingSprite;
    const f = o.frame();
    if (!v.geo || (f && v.geo.frame !== f)) {
      const g = f ? this.geometry(f) : null;
      v.geo = g;
      t.texture = g?.texture ?? Texture.EMPTY;
      if (g) t.tileScale.set(g.kx, g.ky);
    }
    const shown = !o.hidden && !!v.geo?.texture && o.ownWidth > 0 && o.ownHeight > 0;
    t.visible = shown;
    if (!shown) return;
    if (t.width !== o.ownWidth) t.width = o.ownWidth;
    if (t.height !== o.ownHeight) t.height = o.ownHeight;
    const sx = Math.abs(o.scaleX);
    const sy = Math.abs(o.scaleY);
    t.position.set(o.x + (o.ownWidth / 2) * sx, o.y + (o.ownHeight / 2) * sy);
    this.applyLook(v, t, o, sx, sy);
  }

  /** Scale with flips, angle, opacity and tint: what texts and tiled sprites set alike. */
  private applyLook(v: View, t: Container & { tint: number }, o: GameObject, sx: number, sy: number): void {
    t.scale.set(sx * (o.flipX ? -1 : 1), sy * (o.flipY ? -1 : 1));
    t.rotation = o.angle * DEG;
    t.alpha = opacityOf(o);
    if (o.tint !== v.tint) {
      v.tint = o.tint;
      t.tint = colourNumber(o.tint);
    }
  }

  private updateJoystick(v: View, o: GameObject, kind: KindDef): void {
    const node = v.node;
    node.visible = !o.hidden;
    if (o.hidden) return;
    const ring = v.ring!;
    const knob = v.knob!;
    const ringTex = kind.joystick ? this.pictures.get(kind.joystick.border) : null;
    const knobTex = kind.joystick ? this.pictures.get(kind.joystick.thumb) : null;
    if (ring.texture !== (ringTex ?? Texture.EMPTY)) ring.texture = ringTex ?? Texture.EMPTY;
    if (knob.texture !== (knobTex ?? Texture.EMPTY)) knob.texture = knobTex ?? Texture.EMPTY;
    ring.visible = !!ringTex;
    knob.visible = !!knobTex;

    const w = o.width();
    const h = o.height();
    const radius = Math.min(w, h) / 2;
    const own = Math.max(1, Math.min(o.ownWidth, o.ownHeight));
    const scale = (2 * radius) / own;
    node.position.set(o.x + w / 2, o.y + h / 2);
    node.alpha = opacityOf(o);
    if (ringTex) {
      ring.scale.set(w / ringTex.width, h / ringTex.height);
      ring.rotation = o.angle * DEG;
    }
    if (knobTex && kind.joystick) {
      const size = Pictures.modelSize(kind.joystick.thumb) ?? { w: knobTex.width, h: knobTex.height };
      knob.scale.set((size.w * scale) / knobTex.width, (size.h * scale) / knobTex.height);
      // The knob follows the holding touch and stays inside the ring.
      const knobRadius = (Math.min(size.w, size.h) * scale) / 2;
      const reach = Math.max(0, radius - knobRadius);
      const dist = o.held ? Math.min(reach, Math.max(0, o.stickForce) * radius) : 0;
      const a = o.stickAngle * DEG;
      knob.position.set(Math.cos(a) * dist, Math.sin(a) * dist);
    }
  }

  // ---- line drawers --------------------------------------------------------------------------------

  private bucketLines(o: GameObject): void {
    if (o.hidden || o.lines.length === 0) return;
    const lv = this.layerOf(o);
    let bucket = this.lineBuckets.get(lv);
    if (!bucket) this.lineBuckets.set(lv, (bucket = []));
    bucket.push(o);
  }

  /** One Graphics per layer, redrawn each frame from the drawers' lines in scene coordinates. */
  private drawLines(lv: LayerView): void {
    const drawers = this.lineBuckets.get(lv);
    const any = !!drawers && drawers.length > 0;
    if (!any && !lv.linesDrawn) return;
    let g = lv.lines;
    if (!g) {
      g = keyed(new Graphics(), 0, 0);
      lv.lines = g;
      lv.add(g);
    }
    g.clear();
    lv.linesDrawn = any;
    if (!any) return;
    const first = drawers[0]!;
    if (g.sortZ !== zOf(first) || g.sortUid !== first.uid) {
      g.sortZ = zOf(first);
      g.sortUid = first.uid;
      lv.unsorted = true;
    }
    for (const o of drawers) {
      const colour = colourNumber(o.kind.line?.fill ?? '255;255;255');
      const alpha = opacityOf(o);
      for (const seg of o.lines) {
        if (![seg.x1, seg.y1, seg.x2, seg.y2, seg.thickness].every(Number.isFinite)) continue;
        g.moveTo(seg.x1, seg.y1).lineTo(seg.x2, seg.y2).stroke({ width: Math.max(0.5, seg.thickness), color: colour, alpha });
      }
    }
  }
}

function opacityOf(o: GameObject): number {
  const a = o.opacity;
  return Number.isFinite(a) ? Math.min(255, Math.max(0, a)) / 255 : 1;
}

/** The kind's glow or highlight effect, if it has one (and, given an object, if it is on). */
function haloEffect(kind: KindDef, o?: GameObject): EffectDef | null {
  const effects = kind.effects;
  if (!effects) return null;
  for (const e of effects) {
    if (e.type !== 'glow' && e.type !== 'highlight') continue;
    if (!o || o.effects.get(e.name)) return e;
  }
  return null;
}

function textGlow(kind: KindDef, o: GameObject): TextGlow | null {
  const e = haloEffect(kind, o);
  if (!e) return null;
  const p = e.params;
  return {
    colour: colourCss(String(p['colour'] ?? '0;0;0'), 0),
    distance: Number(p['distance'] ?? 15) || 15,
    strength: Number(p['outerStrength'] ?? 2) || 2,
  };
}
