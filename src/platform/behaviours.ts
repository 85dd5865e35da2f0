// Per-frame object behaviours that the platform runs around the rules: the on-screen joystick,
// window anchors, the pointer drag of heads, ellipse movement and the clearing of line drawers.

import type { GameObject } from './game-object';
import { LAYOUT_WIDTH, type GameScene } from './scene';

/** Joysticks take a touch that starts on their ring and report held and the stick's angle. */
export function updateJoysticks(scene: GameScene): void {
  for (const kind of scene.kindNames()) {
    if (scene.kind(kind).type !== 'joystick') continue;
    for (const j of scene.all(kind)) updateJoystick(scene, j);
  }
}

function updateJoystick(scene: GameScene, j: GameObject): void {
  const input = scene.input;
  if (j.joystickTouch !== null && !input.touches.has(j.joystickTouch)) j.joystickTouch = null;
  const c = j.centre();
  const radius = Math.min(j.width(), j.height()) / 2;
  if (j.joystickTouch === null) {
    for (const id of input.touchesStarted) {
      const p = scene.screenToLayer(input.touches.get(id)!, j.layer);
      if (Math.hypot(p.x - c.x, p.y - c.y) <= radius) {
        j.joystickTouch = id;
        break;
      }
    }
  }
  j.held = j.joystickTouch !== null;
  if (!j.held) {
    j.stickForce = 0;
    return;
  }
  const p = scene.screenToLayer(input.touches.get(j.joystickTouch!)!, j.layer);
  const dx = p.x - c.x;
  const dy = p.y - c.y;
  const dist = Math.hypot(dx, dy);
  j.stickForce = Math.min(1, radius > 0 ? dist / radius : 0);
  // Without a direction the stick keeps the angle it last pointed at.
  if (dist > 0.5) {
    const a = (Math.atan2(dy, dx) * 180) / Math.PI;
    j.stickAngle = a < 0 ? a + 360 : a;
  }
}

interface AnchorRecord {
  distance: number;
  x: number;
  width: number;
}
const anchors = new WeakMap<GameObject, AnchorRecord>();

/** Keeps each anchored object's right edge at its distance from the visible area's right edge. */
export function applyWindowAnchors(scene: GameScene): void {
  for (const kind of scene.kindNames()) {
    if (!scene.kind(kind).behaviours?.windowAnchorRight) continue;
    for (const o of scene.all(kind)) {
      const layer = scene.hasLayer(o.layer) ? scene.layer(o.layer) : scene.layers[0]!;
      const visibleRight = layer.camera.x + scene.width / 2 / layer.camera.zoom;
      let rec = anchors.get(o);
      const width = o.width();
      if (!rec) {
        rec = { distance: LAYOUT_WIDTH - (o.x + width), x: o.x, width };
        anchors.set(o, rec);
      } else if (o.x !== rec.x || width !== rec.width) {
        // A move or resize by a rule shifts the kept distance by the same amount.
        rec.distance -= o.x - rec.x + (width - rec.width);
      }
      o.x = visibleRight - rec.distance - width;
      rec.x = o.x;
      rec.width = width;
    }
  }
}

/** Ellipse movement about the placed position, on the scene clock. */
export function applyEllipses(scene: GameScene): void {
  for (const kind of scene.kindNames()) {
    const e = scene.kind(kind).behaviours?.ellipse;
    if (!e) continue;
    for (const o of scene.all(kind)) {
      if (!o.ellipseHome) o.ellipseHome = { x: o.x, y: o.y };
      const a = (2 * Math.PI * scene.time) / e.period + (e.phase ?? 0);
      o.setPosition(o.ellipseHome.x + e.radiusX * Math.cos(a), o.ellipseHome.y + e.radiusY * Math.sin(a));
    }
  }
}

export function clearLineDrawers(scene: GameScene): void {
  for (const kind of scene.kindNames()) {
    const k = scene.kind(kind);
    if (k.type !== 'line' || !k.line?.clearEachFrame) continue;
    for (const o of scene.all(kind)) if (o.lines.length) o.lines.length = 0;
  }
}

const dragging = new WeakMap<GameScene, GameObject>();

/** While the left mouse button holds a draggable body, pull it toward the cursor. Touches do not drag. */
export function updatePointerDrag(scene: GameScene): void {
  const current = dragging.get(scene);
  const world = scene.physicsIfAny();
  if (!scene.input.mouseDown) {
    if (current) {
      world?.endDrag();
      dragging.delete(scene);
    }
    return;
  }
  if (current && !current.alive) {
    world?.endDrag();
    dragging.delete(scene);
    return;
  }
  if (current) {
    const p = scene.cursorOn(current.layer);
    world?.moveDrag(p.x, p.y);
    return;
  }
  if (!world) return;
  for (const kind of scene.kindNames()) {
    const drag = scene.kind(kind).behaviours?.drag;
    if (!drag) continue;
    for (const o of scene.all(kind)) {
      if (!world.hasBody(o) || !scene.pointerOnObjectByMouse(o)) continue;
      const p = scene.cursorOn(o.layer);
      world.startDrag(o, p.x, p.y, drag.maxForce, drag.frequency, drag.dampingRatio);
      dragging.set(scene, o);
      return;
    }
  }
}
