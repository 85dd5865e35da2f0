// Draws every picture of the game into public/img/<name>.png and the app icons into public/icons/.
// Run by hand (`npx tsx tools/make-images.ts`); the output is committed.
//
// The drawing happens on a real Canvas 2D inside headless Chromium, so gradients, blur and bold italic
// text look the same as they would in the game's own renderer.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { IMAGES, type ImageName } from '../src/data/images';

/**
 * One picture to make. `out` is both the file's path and the key of its result, because several
 * jobs can share one drawer: the app icons all use 'icon' at different sizes.
 */
interface Job {
  /** File path relative to public/. */
  readonly out: string;
  readonly draw: ImageName;
  readonly w: number;
  readonly h: number;
}

/**
 * The folder above tools/, taken from this module's own location, so the output lands in the same
 * place whatever the working directory is.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Edge lengths in pixels. The icon drawer scales itself to the width, so a size added here needs
 * no new drawing code.
 */
const ICON_SIZES = [96, 144, 192] as const;

/**
 * The first path that exists wins. With neither present it throws before a browser is started.
 */
function findChromium(): string {
  for (const p of ['/usr/lib/chromium/chromium', '/usr/bin/chromium']) if (existsSync(p)) return p;
  throw new Error('no Chromium found at /usr/lib/chromium/chromium or /usr/bin/chromium');
}

/** Runs inside the page: draws every job and returns its PNG as a data URL, keyed by `out`. */
async function drawAll(jobs: readonly Job[]): Promise<Record<string, string>> {
  // Everything the drawers use is declared inside this function, because Playwright sends the
  // function's source to the page, where this module's imports and constants do not exist. Types
  // such as ImageName vanish before that and may still come from outside.
  type Ctx = CanvasRenderingContext2D;
  type Drawer = (c: Ctx, w: number, h: number) => void;
  // Pairs of an offset from 0 to 1 and a CSS colour. Two stops at the same offset make a hard edge
  // instead of a blend, which the blades use for their ridge.
  type Stops = ReadonlyArray<readonly [number, string]>;

  const INK = '#1c1310';
  const FONT = '"Liberation Sans", "DejaVu Sans", Arial, sans-serif';
  const TAU = Math.PI * 2;

  // Seeded so that re-running the tool gives the same pictures.
  function rng(seed: number): () => number {
    // Keeps the state an unsigned 32-bit number whatever seed is passed.
    let a = seed >>> 0;
    // Each call moves the state on, so a picture depends on the number and order of its calls: one
    // more call in the middle of a drawer changes everything random after it.
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      // Math.imul keeps the low 32 bits of the product; plain multiplication would lose them once
      // the product passes 2^53.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing by 2^32 gives a value from 0 up to but not including 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  function lin(c: Ctx, x0: number, y0: number, x1: number, y1: number, stops: Stops): CanvasGradient {
    // The ends are canvas coordinates, not fractions of the shape being filled. Callers give the
    // real edges, and a gradient keeps its place when several shapes share it.
    const g = c.createLinearGradient(x0, y0, x1, y1);
    for (const [o, col] of stops) g.addColorStop(o, col);
    return g;
  }
  function rad(c: Ctx, x: number, y: number, r0: number, r1: number, stops: Stops, fx = x, fy = y): CanvasGradient {
    // (fx, fy) is the centre of the inner circle and falls back to the outer centre. Moving it up
    // and to the left makes the highlight of a ball lit from there.
    const g = c.createRadialGradient(fx, fy, r0, x, y, r1);
    for (const [o, col] of stops) g.addColorStop(o, col);
    return g;
  }
  function circle(c: Ctx, x: number, y: number, r: number): void {
    // Starts a new subpath at the arc's first point. Without it, a circle added to a path that
    // already has content would be joined to it by a straight line.
    c.moveTo(x + r, y);
    c.arc(x, y, r, 0, TAU);
  }
  function ellipse(c: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
    // The arc starts at angle 0 of the turned ellipse, which is rx along the turned axis: with rot
    // 0 that is (x + rx, y).
    c.moveTo(x + rx * Math.cos(rot), y + rx * Math.sin(rot));
    c.ellipse(x, y, rx, ry, rot, 0, TAU);
  }
  // A list for r sets the corners clockwise from the top left, so [8, 8, 0, 0] rounds the top and
  // leaves the bottom square.
  function rrect(c: Ctx, x: number, y: number, w: number, h: number, r: number | number[]): void {
    c.roundRect(x, y, w, h, r);
  }

  // Adds to the current path and nothing more. The caller begins the path and decides whether to
  // stroke, fill or clip it, so one shape can serve all three.
  type Shape = (c: Ctx) => void;
  /**
   * Fills several shapes as one silhouette with a single outline around their union: every shape is
   * first stroked and filled in ink, then every shape is filled again with the body colour.
   */
  function blob(c: Ctx, shapes: readonly Shape[], fill: string | CanvasGradient, lw: number, ink = INK): void {
    c.save();
    c.lineJoin = 'round';
    c.lineCap = 'round';
    c.strokeStyle = ink;
    c.fillStyle = ink;
    // A stroke lies half inside and half outside the edge, and the fill covers the inner half.
    // Doubling the width leaves lw visible outside.
    c.lineWidth = lw * 2;
    // The ink pass has to finish for all shapes before any colour goes on. Done shape by shape,
    // the ink of a later one would cut a line across the shape before it.
    for (const s of shapes) {
      c.beginPath();
      s(c);
      c.stroke();
      c.fill();
    }
    c.fillStyle = fill;
    for (const s of shapes) {
      c.beginPath();
      s(c);
      c.fill();
    }
    c.restore();
  }

  function font(px: number): string {
    // The same string serves for drawing and for the font request before the first picture.
    return `italic bold ${px}px ${FONT}`;
  }

  /** Bold italic label centred on (cx, cy), shrunk to fit maxW, with a dark outline. */
  function label(c: Ctx, text: string, cx: number, cy: number, maxW: number, px: number, fill: string | CanvasGradient, stroke = INK, lw = px * 0.16): void {
    c.save();
    c.font = font(px);
    let m = c.measureText(text);
    // The width of the ink itself, not the text advance, because italic letters lean out past
    // their advance.
    let width = m.actualBoundingBoxLeft + m.actualBoundingBoxRight;
    if (width + lw > maxW) {
      // Width grows in step with the font size, so one scaling is enough: 48 px text 300 wide with
      // lw 8 and maxW 200 becomes 48 * 192 / 300 = 30.72 px.
      px = (px * (maxW - lw)) / width;
      // Thins the outline along with the letters; in that example 8 becomes about 4.9. An outline
      // already thinner than that stays.
      lw = Math.min(lw, px * 0.16);
      c.font = font(px);
      m = c.measureText(text);
      width = m.actualBoundingBoxLeft + m.actualBoundingBoxRight;
    }
    // The ink begins actualBoundingBoxLeft to the left of the drawing point, so adding it back
    // puts the middle of the ink on cx.
    const x = cx - width / 2 + m.actualBoundingBoxLeft;
    // The ink runs from y - ascent to y + descent. With ascent 34 and descent 0 the baseline goes
    // 17 below cy, which centres the letters.
    const y = cy + (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2;
    c.lineJoin = 'round';
    // Canvas ignores a line width of 0 and keeps the previous one, so no outline has to mean no
    // stroke call.
    if (lw > 0) {
      c.strokeStyle = stroke;
      c.lineWidth = lw * 2;
      // Stroked before filling, so the fill covers the inner half of the outline and the letters
      // keep their weight.
      c.strokeText(text, x, y);
    }
    c.fillStyle = fill;
    c.fillText(text, x, y);
    c.restore();
  }

  // ---- shared pieces -------------------------------------------------------------------------

  /** The light neutral shading of the ragdoll parts: near-white, darker towards the edges. */
  function partFill(c: Ctx, x0: number, x1: number): CanvasGradient {
    // Runs sideways, so x0 and x1 should be near the part's left and right edges. The torso's 2 to
    // 34 puts the brightest point at about x 11, left of the middle.
    return lin(c, x0, 0, x1, 0, [
      [0, '#dedede'],
      [0.28, '#ffffff'],
      [0.62, '#fafafa'],
      [1, '#d2d2d2'],
    ]);
  }
  // Softer than INK; the ragdoll parts use it for their outlines and features.
  const PART_INK = '#2e2e2e';

  /** A glossy round button body filling a disc. */
  function roundButton(c: Ctx, cx: number, cy: number, r: number, top: string, bottom: string, lw = r * 0.07): void {
    c.save();
    c.beginPath();
    circle(c, cx, cy, r);
    c.fillStyle = INK;
    c.fill();
    // The ink disc stays visible as a rim lw wide around this smaller one.
    const ri = r - lw;
    c.beginPath();
    circle(c, cx, cy, ri);
    c.fillStyle = bottom;
    c.fill();
    c.beginPath();
    // The face is 0.94 of the radius and raised by 0.06, so it touches the disc below at the top
    // and leaves a crescent of the bottom colour underneath, which reads as thickness.
    circle(c, cx, cy - ri * 0.06, ri * 0.94);
    c.fillStyle = rad(c, cx, cy - ri * 0.3, ri * 0.05, ri * 1.05, [
      [0, top],
      [1, bottom],
    ], cx - ri * 0.25, cy - ri * 0.45);
    c.fill();
    c.beginPath();
    circle(c, cx, cy - ri * 0.06, ri * 0.86);
    c.strokeStyle = 'rgba(255,255,255,0.28)';
    // At least one pixel, so that the light ring does not fade away on small buttons.
    c.lineWidth = Math.max(1, ri * 0.05);
    c.stroke();
    c.beginPath();
    // The gloss spans cy - 0.8 ri to cy - 0.2 ri, the same two heights at which its gradient
    // begins and ends.
    ellipse(c, cx, cy - ri * 0.5, ri * 0.58, ri * 0.3);
    c.fillStyle = lin(c, 0, cy - ri * 0.8, 0, cy - ri * 0.2, [
      [0, 'rgba(255,255,255,0.45)'],
      [1, 'rgba(255,255,255,0.02)'],
    ]);
    c.fill();
    c.restore();
  }

  /** A wide glossy rounded button with a darker lip at the bottom; returns the face's box. */
  function wideButton(c: Ctx, x: number, y: number, w: number, h: number, top: string, bottom: string, lip: string): { x: number; y: number; w: number; h: number } {
    // The outline grows with the height but does not drop below 3.
    const lw = Math.max(3, h * 0.045);
    // The corner radius is capped: a height of 100 gives 32, while 150 gives 36 instead of 48.
    const r = Math.min(h * 0.32, 36);
    const lipH = h * 0.08;
    c.save();
    c.beginPath();
    rrect(c, x, y, w, h, r);
    c.fillStyle = INK;
    c.fill();
    c.beginPath();
    // Reducing the radius by the inset keeps the inner corner parallel to the outer one. This
    // layer fills the whole inside with the lip colour.
    rrect(c, x + lw, y + lw, w - 2 * lw, h - 2 * lw, r - lw);
    c.fillStyle = lip;
    c.fill();
    const fx = x + lw;
    const fy = y + lw;
    const fw = w - 2 * lw;
    // The face ends lipH above the inner bottom edge, and the strip left over is the visible lip.
    // For h 100 the outline is 4.5, the lip 8 and the face 83 high.
    const fh = h - 2 * lw - lipH;
    c.beginPath();
    rrect(c, fx, fy, fw, fh, r - lw);
    c.fillStyle = lin(c, 0, fy, 0, fy + fh, [
      [0, top],
      [1, bottom],
    ]);
    c.fill();
    c.beginPath();
    // A lighter band over the upper part of the face, inset so that it does not touch the face's
    // edges.
    rrect(c, fx + fw * 0.04, fy + fh * 0.06, fw * 0.92, fh * 0.4, (r - lw) * 0.8);
    c.fillStyle = lin(c, 0, fy, 0, fy + fh * 0.46, [
      [0, 'rgba(255,255,255,0.42)'],
      [1, 'rgba(255,255,255,0.04)'],
    ]);
    c.fill();
    c.restore();
    // Callers place icon and text by the face and not by the whole button; otherwise the lip would
    // make them sit too low.
    return { x: fx, y: fy, w: fw, h: fh };
  }

  interface SwordIconStyle {
    blade: string;
    bladeDark: string;
    guard: string;
    grip: string;
  }
  // Applies whenever swordIcon is called without a style of its own.
  const STEEL: SwordIconStyle = { blade: '#f4f7fb', bladeDark: '#9aa7b6', guard: '#ffc933', grip: '#6b3d1e' };

  /** A sword icon of length len, centred on (cx, cy), turned by angle (0 = blade up). */
  function swordIcon(c: Ctx, cx: number, cy: number, len: number, angle: number, s: SwordIconStyle = STEEL): void {
    // The other measures derive from len too, so the icon keeps its proportions at any size. For
    // len 104 the blade is 13.52 wide, the tip lies at -52 and the guard at 20.8.
    const bw = len * 0.13;
    const tip = -len / 2;
    const guardY = len * 0.2;
    // The lower limit keeps the outline visible on very small icons.
    const lw = Math.max(1.2, len * 0.03);
    c.save();
    c.translate(cx, cy);
    // Turned after the origin has moved, so the sword rotates about (cx, cy) and not about the
    // corner of the canvas.
    c.rotate(angle);
    const blade: Shape = (k) => {
      k.moveTo(-bw / 2, guardY);
      k.lineTo(-bw / 2, tip + bw);
      k.lineTo(0, tip);
      k.lineTo(bw / 2, tip + bw);
      k.lineTo(bw / 2, guardY);
      k.closePath();
    };
    const guard: Shape = (k) => rrect(k, -len * 0.19, guardY, len * 0.38, len * 0.075, len * 0.03);
    const grip: Shape = (k) => rrect(k, -bw * 0.36, guardY + len * 0.07, bw * 0.72, len * 0.17, bw * 0.2);
    const pommel: Shape = (k) => circle(k, 0, guardY + len * 0.27, len * 0.045);
    // Filled with ink as well: this pass makes nothing but the dark silhouette, and the parts are
    // then painted over it in their own colours.
    blob(c, [blade, guard, grip, pommel], INK, lw);
    c.beginPath();
    blade(c);
    // The doubled stop at 0.5 gives a sharp line down the middle, light on the left and dark on
    // the right, like a ground blade.
    c.fillStyle = lin(c, -bw / 2, 0, bw / 2, 0, [
      [0, s.blade],
      [0.5, s.blade],
      [0.5, s.bladeDark],
      [1, s.bladeDark],
    ]);
    c.fill();
    c.fillStyle = s.grip;
    c.beginPath();
    grip(c);
    c.fill();
    // Guard and pommel go on after the grip and cover its ends, so the grip needs no exact fit.
    c.fillStyle = s.guard;
    c.beginPath();
    guard(c);
    pommel(c);
    c.fill();
    c.restore();
  }

  /** A skull in a 100-unit box centred on (cx, cy), scaled by k. */
  function skull(c: Ctx, cx: number, cy: number, k: number, bone: string, ink = INK): void {
    c.save();
    c.translate(cx, cy);
    // The scale applies to line widths too: the outline of 4 becomes 2.48 at k 0.62, so a small
    // skull does not look heavier.
    c.scale(k, k);
    const cranium: Shape = (q) => circle(q, 0, -8, 30);
    const jaw: Shape = (q) => rrect(q, -17, 6, 34, 26, 7);
    // One blob for both shapes, so no line separates the jaw from the cranium.
    blob(c, [cranium, jaw], rad(c, -6, -16, 2, 40, [
      [0, '#ffffff'],
      [0.6, bone],
      [1, '#c9bfae'],
    ]), 4, ink);
    c.fillStyle = ink;
    c.beginPath();
    // The eye sockets mirror each other in position and in tilt.
    ellipse(c, -12, -5, 8.5, 9.5, 0.2);
    ellipse(c, 12, -5, 8.5, 9.5, -0.2);
    c.fill();
    c.beginPath();
    c.moveTo(0, 6);
    c.lineTo(-4.5, 14);
    c.lineTo(4.5, 14);
    c.closePath();
    c.fill();
    c.strokeStyle = ink;
    c.lineWidth = 3;
    c.lineCap = 'round';
    c.beginPath();
    // Three strokes from 21 to 30 mark the teeth; they stay inside the jaw, which spans 6 to 32.
    for (const x of [-8, 0, 8]) {
      c.moveTo(x, 21);
      c.lineTo(x, 30);
    }
    c.stroke();
    c.restore();
  }

  // ---- ragdoll parts -------------------------------------------------------------------------

  function eyeDot(c: Ctx, x: number, y: number, rx: number, ry: number): void {
    c.fillStyle = PART_INK;
    c.beginPath();
    ellipse(c, x, y, rx, ry);
    c.fill();
    c.fillStyle = '#ffffff';
    c.beginPath();
    // The glint sits up and to the right of the pupil's centre and scales with its width.
    circle(c, x + rx * 0.3, y - ry * 0.4, rx * 0.35);
    c.fill();
  }

  // The parts and swords use fixed coordinates and ignore the canvas size, so the size listed in
  // IMAGES has to hold them. With its outline this head reaches about 39.3 across and 43.6 down,
  // and a smaller canvas would cut it. It faces right.
  const head0: Drawer = (c) => {
    const fill = rad(c, 20, 22, 4, 24, [
      [0, '#ffffff'],
      [0.7, '#f7f7f7'],
      [1, '#d0d0d0'],
    ], 15, 14);
    blob(c, [(k) => ellipse(k, 20, 22, 17.5, 19.8)], fill, 1.8, PART_INK);
    // ear on the back of the head
    c.strokeStyle = '#9a9a9a';
    c.lineWidth = 1.5;
    c.lineCap = 'round';
    c.beginPath();
    // An arc open to the left, drawn in a grey lighter than the ink so that it stays behind the
    // face's features.
    c.arc(14, 23, 3.5, -1.2, 1.6);
    c.stroke();
    eyeDot(c, 29.5, 19, 2.3, 3.1);
    c.strokeStyle = PART_INK;
    c.lineWidth = 1.5;
    c.beginPath();
    c.moveTo(26.5, 13.5);
    c.lineTo(32, 13);
    // moveTo lifts the pen between the brow and the mouth, so one stroke call draws both.
    c.moveTo(29, 31.5);
    c.quadraticCurveTo(32.5, 33, 35, 30.5);
    c.stroke();
  };

  const head1: Drawer = (c) => {
    const hornFill = lin(c, 0, 0, 0, 16, [
      [0, '#bdbdbd'],
      [1, '#eeeeee'],
    ]);
    // Both horns have their roots inside the area of the head, which is painted afterwards and
    // hides where they begin.
    const frontHorn: Shape = (k) => {
      k.moveTo(21, 14);
      k.quadraticCurveTo(30, 12, 34, 2);
      k.quadraticCurveTo(33, 14, 29, 17);
      k.closePath();
    };
    const backHorn: Shape = (k) => {
      k.moveTo(8, 18);
      k.quadraticCurveTo(4, 10, 3, 2.5);
      k.quadraticCurveTo(10, 9, 17, 12);
      k.closePath();
    };
    blob(c, [frontHorn, backHorn], hornFill, 1.6, PART_INK);
    // ridges on the horns
    c.strokeStyle = 'rgba(40,40,40,0.45)';
    c.lineWidth = 1;
    c.beginPath();
    c.moveTo(27, 11);
    c.lineTo(31, 12.5);
    c.moveTo(29.5, 7.5);
    c.lineTo(33, 8.5);
    c.moveTo(6.5, 10);
    c.lineTo(10, 9);
    c.stroke();
    const fill = rad(c, 20, 27, 4, 20, [
      [0, '#ffffff'],
      [0.7, '#f6f6f6'],
      [1, '#cfcfcf'],
    ], 16, 20);
    const skullShape: Shape = (k) => ellipse(k, 20, 27, 16.5, 15.2);
    const snout: Shape = (k) => rrect(k, 24, 26, 14, 12, [3, 6, 6, 4]);
    // Head and snout share one blob, so the outline runs around the two as a single profile.
    blob(c, [skullShape, snout], fill, 1.8, PART_INK);
    // angry brow and slit eye
    c.fillStyle = PART_INK;
    c.beginPath();
    c.moveTo(23, 19);
    c.lineTo(34, 22.5);
    c.lineTo(33.5, 24.5);
    c.lineTo(23.5, 22);
    c.closePath();
    c.fill();
    c.beginPath();
    ellipse(c, 29.5, 26, 2.6, 1.6, 0.25);
    c.fill();
    c.strokeStyle = PART_INK;
    c.lineWidth = 1.4;
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(29, 34.5);
    c.lineTo(37, 33.5);
    c.stroke();
    // tusk
    c.fillStyle = '#ffffff';
    c.strokeStyle = PART_INK;
    c.lineWidth = 1;
    // Drawn after the mouth line, so the tusk covers the part of the line behind it.
    c.beginPath();
    c.moveTo(32, 34);
    c.lineTo(34, 28.5);
    c.lineTo(35.5, 34);
    c.closePath();
    c.fill();
    c.stroke();
  };

  const head2: Drawer = (c) => {
    const spikeFill = lin(c, 0, 0, 0, 14, [
      [0, '#cdcdcd'],
      [1, '#f4f4f4'],
    ]);
    // Angles are in radians with y pointing down, so -PI/2 is the top of the head and values near
    // PI are its back, on the left.
    const spikes: Array<[number, number, number, number]> = [
      // base from, base to (angles on the head), tip x, tip y
      [-2.2, -1.75, 4, 3],
      [-1.85, -1.45, 12.5, 1],
      [-1.55, -1.15, 21.5, 1],
      [-1.25, -0.85, 30.5, 3.5],
      [-2.75, -2.3, 1.5, 13],
      [3.35, 3.75, 1.5, 25],
    ];
    const hx = 20;
    const hy = 26;
    const hrx = 16.5;
    const hry = 15.5;
    const spikeShapes: Shape[] = spikes.map(([a0, a1, tx, ty]) => (k: Ctx) => {
      // The base corners sit at 0.9 of the head's radii, just inside its edge, so the head drawn
      // next hides the joint. Angle -2.2 gives 20 + 14.85 * cos(-2.2), about 11.3, and a height of
      // about 14.7.
      k.moveTo(hx + hrx * 0.9 * Math.cos(a0), hy + hry * 0.9 * Math.sin(a0));
      k.lineTo(tx, ty);
      k.lineTo(hx + hrx * 0.9 * Math.cos(a1), hy + hry * 0.9 * Math.sin(a1));
      k.closePath();
    });
    // Painted before the head; the other way round, the bases of the spikes would show on the
    // skull.
    blob(c, spikeShapes, spikeFill, 1.5, PART_INK);
    const fill = rad(c, hx, hy, 4, 20, [
      [0, '#ffffff'],
      [0.75, '#f7f7f7'],
      [1, '#d4d4d4'],
    ], 16, 20);
    blob(c, [(k) => ellipse(k, hx, hy, hrx, hry), (k) => rrect(k, 25, 27, 13, 13, [2, 5, 6, 3])], fill, 1.8, PART_INK);
    // a dark brow mask with two glowing slit eyes
    c.fillStyle = PART_INK;
    c.beginPath();
    c.moveTo(21, 17.5);
    c.lineTo(37.5, 19);
    c.lineTo(37, 27);
    c.lineTo(30, 28.5);
    c.lineTo(22.5, 27);
    c.closePath();
    c.fill();
    // Limits the glow to the eyes. Without save and restore the teeth below would be given the
    // same shadow.
    c.save();
    c.shadowColor = '#ffffff';
    c.shadowBlur = 3;
    c.fillStyle = '#fffbe0';
    // The two eyes are one triangle drawn twice, 7.5 apart.
    for (const x of [26, 33.5]) {
      c.beginPath();
      c.moveTo(x - 3, 22);
      c.lineTo(x + 2.8, 23.2);
      c.lineTo(x - 0.5, 25.6);
      c.closePath();
      c.fill();
    }
    c.restore();
    // jagged teeth
    c.fillStyle = '#ffffff';
    c.strokeStyle = PART_INK;
    c.lineWidth = 1.1;
    c.lineJoin = 'round';
    c.beginPath();
    c.moveTo(26, 33);
    // Each turn adds a point down at 36.5 and one back up at 33, 2.3 further along, so the row
    // ends at x 37.6. closePath then draws the straight gum line back to 26.
    for (let i = 0; i < 5; i++) {
      c.lineTo(27.2 + i * 2.3, 36.5);
      c.lineTo(28.4 + i * 2.3, 33);
    }
    c.closePath();
    c.fill();
    c.stroke();
  };

  const torso: Drawer = (c) => {
    const body: Shape = (k) => rrect(k, 2, 2, 32, 76, [13, 13, 8, 8]);
    blob(c, [body], partFill(c, 2, 34), 1.8, PART_INK);
    c.save();
    c.beginPath();
    body(c);
    // The collar and belt are drawn wider than needed and cut here to the body. The belt runs from
    // 0 to 36 while the body spans 2 to 34, so unclipped it would paint over the outline.
    c.clip();
    // collar
    c.strokeStyle = 'rgba(60,60,60,0.45)';
    c.lineWidth = 1.4;
    c.beginPath();
    c.arc(18, 1, 7, 0.35, Math.PI - 0.35);
    c.stroke();
    // belt with buckle
    c.fillStyle = '#bdbdbd';
    c.fillRect(0, 54, 36, 6);
    c.strokeStyle = 'rgba(45,45,45,0.7)';
    c.lineWidth = 1;
    c.beginPath();
    c.moveTo(0, 54);
    c.lineTo(36, 54);
    c.moveTo(0, 60);
    c.lineTo(36, 60);
    c.stroke();
    c.fillStyle = '#e8e8e8';
    c.beginPath();
    // After the belt lines, so the buckle interrupts them.
    rrect(c, 14.5, 53, 7, 8, 1.5);
    c.fill();
    c.stroke();
    c.restore();
  };

  const arm: Drawer = (c) => {
    const limb: Shape = (k) => rrect(k, 4, 2, 14, 44, 7);
    const hand: Shape = (k) => circle(k, 11, 46, 8.2);
    // Limb and hand overlap and are outlined as one, which leaves no line at the wrist. The cuff
    // below is a separate, softer stroke.
    blob(c, [limb, hand], partFill(c, 2, 20), 1.8, PART_INK);
    // cuff line where the hand begins, and knuckles
    c.strokeStyle = 'rgba(60,60,60,0.5)';
    c.lineWidth = 1.2;
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(5.5, 39.5);
    c.quadraticCurveTo(11, 41.5, 16.5, 39.5);
    c.moveTo(13.5, 50.5);
    c.quadraticCurveTo(16, 49, 16.5, 46);
    c.stroke();
  };

  const leg: Drawer = (c) => {
    const limb: Shape = (k) => rrect(k, 2.5, 2, 12.5, 52, 6);
    // Reaches up to 47 while the limb goes down to 54, so the two overlap and blob can merge them.
    // The toe points right, the way the heads face.
    const foot: Shape = (k) => {
      k.moveTo(2.5, 52);
      k.lineTo(2.5, 57);
      k.quadraticCurveTo(2.5, 60.2, 5.5, 60.2);
      k.lineTo(16, 60.2);
      k.quadraticCurveTo(18.4, 60.2, 18.4, 57.8);
      k.quadraticCurveTo(18.4, 53.5, 13, 50.5);
      k.lineTo(13, 47);
      k.closePath();
    };
    blob(c, [limb, foot], partFill(c, 2, 19), 1.7, PART_INK);
    c.strokeStyle = 'rgba(60,60,60,0.5)';
    c.lineWidth = 1.2;
    c.lineCap = 'round';
    c.beginPath();
    // The edge of the sole, kept inside the foot's outline.
    c.moveTo(4.5, 57.8);
    c.lineTo(16.5, 57.8);
    c.stroke();
  };

  // ---- swords: an upgrade path from plain iron to a flaming gold blade -----------------------

  interface SwordStyle {
    /**
     * Spread across the blade from left to right, so offset 0.5 falls on the ridge.
     */
    blade: Stops;
    edge: string;
    /**
     * Either a plain colour or a function, since a gradient can be made only from a context, and
     * there is none yet when the styles are written down.
     */
    guard: string | ((c: Ctx) => CanvasGradient);
    grip: string;
    wrap: string;
    pommel: string | ((c: Ctx) => CanvasGradient);
    under?: (c: Ctx) => void;
    /**
     * Runs after the blade and its ridge but before guard, grip and pommel, which are painted over
     * whatever it leaves in their place.
     */
    over?: (c: Ctx, blade: Shape) => void;
    glow?: string;
  }

  // The outline that the six swords share, centred on x 9; the styles change colours and effects,
  // not the geometry. The blade ends at 91, below the guard's top edge at 89.5, so the two overlap
  // without a gap.
  const bladeShape: Shape = (k) => {
    k.moveTo(4.6, 91);
    k.lineTo(4.6, 14);
    k.lineTo(9, 1.8);
    k.lineTo(13.4, 14);
    k.lineTo(13.4, 91);
    k.closePath();
  };
  const guardShape: Shape = (k) => rrect(k, 1.2, 89.5, 15.6, 6.5, 2.6);
  const gripShape: Shape = (k) => rrect(k, 6.4, 95.5, 5.2, 15.5, 1.5);
  // The lowest point of a sword is this circle's bottom at 118.4, plus 1.2 of outline.
  const pommelShape: Shape = (k) => circle(k, 9, 114.5, 3.9);

  // The ends 89 and 96 match the height of the guard, so the whole range of the gradient shows on
  // it.
  const goldGrad = (c: Ctx) => lin(c, 0, 89, 0, 96, [
    [0, '#fff2a6'],
    [0.45, '#ffc629'],
    [1, '#b87400'],
  ]);
  const goldPommel = (c: Ctx) => rad(c, 9, 114.5, 0.5, 4.5, [
    [0, '#fff6c4'],
    [0.5, '#ffc629'],
    [1, '#a86600'],
  ], 7.8, 113);

  // Turns a style into a drawer. The layers go on in a fixed order: silhouette, blade, ridge, the
  // style's own effects, guard, grip with its wrapping, pommel.
  function sword(style: SwordStyle): Drawer {
    return (c) => {
      style.under?.(c);
      c.save();
      // The glow is a shadow of the silhouette alone. The restore after blob removes it, so the
      // details inside stay crisp.
      if (style.glow) {
        c.shadowColor = style.glow;
        c.shadowBlur = 4;
      }
      blob(c, [bladeShape, guardShape, gripShape, pommelShape], INK, 1.2);
      c.restore();
      c.beginPath();
      bladeShape(c);
      // From one blade edge to the other, 4.6 to 13.4, whose middle is the ridge at 9.
      c.fillStyle = lin(c, 4.6, 0, 13.4, 0, style.blade);
      c.fill();
      // the ridge down the middle catches the light on one side
      c.strokeStyle = style.edge;
      c.lineWidth = 1;
      c.beginPath();
      c.moveTo(9, 5);
      c.lineTo(9, 89);
      c.stroke();
      style.over?.(c, bladeShape);
      // By now the context exists, so a style given as a function can build its gradient.
      c.fillStyle = typeof style.guard === 'string' ? style.guard : style.guard(c);
      c.beginPath();
      guardShape(c);
      c.fill();
      c.fillStyle = style.grip;
      c.beginPath();
      gripShape(c);
      c.fill();
      c.strokeStyle = style.wrap;
      c.lineWidth = 1;
      c.beginPath();
      // Gives y 98, 101, 104 and 107: four slanted threads, which end before the bottom of the
      // grip at 111.
      for (let y = 98; y < 110; y += 3) {
        c.moveTo(6.6, y + 1.5);
        c.lineTo(11.4, y);
      }
      c.stroke();
      c.fillStyle = typeof style.pommel === 'string' ? style.pommel : style.pommel(c);
      c.beginPath();
      pommelShape(c);
      c.fill();
    };
  }

  function gem(c: Ctx, x: number, y: number, r: number, col: string): void {
    c.fillStyle = INK;
    c.beginPath();
    // A dark disc 0.8 larger than the stone serves as its setting.
    circle(c, x, y, r + 0.8);
    c.fill();
    c.fillStyle = rad(c, x, y, 0.2, r, [
      [0, '#ffffff'],
      [0.35, col],
      [1, col],
    ], x - r * 0.35, y - r * 0.35);
    c.beginPath();
    circle(c, x, y, r);
    c.fill();
  }

  const sword0 = sword({
    blade: [
      [0, '#d3d6da'],
      [0.5, '#c2c6cc'],
      [0.5, '#8f959d'],
      [1, '#7c828a'],
    ],
    edge: 'rgba(255,255,255,0.35)',
    guard: '#5e636b',
    grip: '#6b4423',
    wrap: '#3e250f',
    pommel: '#5e636b',
    over: (c) => {
      // a few nicks along the old iron
      c.fillStyle = 'rgba(50,50,55,0.5)';
      // Small marks 1.2 wide next to either edge. They lie within 4.6 to 13.4, so no clip is
      // needed.
      for (const [x, y] of [
        [5.4, 40],
        [12.6, 62],
        [5.4, 75],
      ] as const) c.fillRect(x - 0.6, y, 1.2, 2);
    },
  });

  // Takes the gold guard and pommel from the shared gradient functions; the blade has no extra
  // effects on top.
  const sword1 = sword({
    blade: [
      [0, '#ffffff'],
      [0.5, '#e6ecf2'],
      [0.5, '#aeb9c5'],
      [1, '#96a3b1'],
    ],
    edge: 'rgba(255,255,255,0.8)',
    guard: goldGrad,
    grip: '#2c3e78',
    wrap: '#ffc629',
    pommel: goldPommel,
  });

  const sword2 = sword({
    blade: [
      [0, '#e8fcff'],
      [0.5, '#8fe6ff'],
      [0.5, '#3aa2ff'],
      [1, '#1f5fd6'],
    ],
    edge: 'rgba(255,255,255,0.9)',
    glow: '#7fd8ff',
    guard: '#c8d6e6',
    grip: '#23365f',
    wrap: '#8fe6ff',
    pommel: (c) => rad(c, 9, 114.5, 0.4, 4.2, [
      [0, '#ffffff'],
      [0.4, '#8fe6ff'],
      [1, '#1f5fd6'],
    ], 8, 113),
    over: (c, blade) => {
      // crystal facets
      c.save();
      c.beginPath();
      blade(c);
      // Keeps the ends of the facet lines, which start right on the blade's edges, from reaching
      // over the outline.
      c.clip();
      c.strokeStyle = 'rgba(255,255,255,0.55)';
      c.lineWidth = 0.8;
      c.beginPath();
      // Six chevrons with their peaks on the ridge, from y 20 to 85 in steps of 13.
      for (let y = 20; y < 90; y += 13) {
        c.moveTo(4.6, y + 5);
        c.lineTo(9, y);
        c.lineTo(13.4, y + 5);
      }
      c.stroke();
      c.restore();
      gem(c, 9, 92.7, 2, '#3aa2ff');
    },
  });

  const sword3 = sword({
    blade: [
      [0, '#c9f7d6'],
      [0.5, '#74d996'],
      [0.5, '#2fa862'],
      [1, '#1c7a45'],
    ],
    edge: 'rgba(230,255,235,0.6)',
    // The same height range as the shared gold guard, in bronze tones.
    guard: (c) => lin(c, 0, 89, 0, 96, [
      [0, '#f7d9a0'],
      [0.5, '#c98a3a'],
      [1, '#7a4a14'],
    ]),
    grip: '#3b2a1a',
    wrap: '#c98a3a',
    pommel: '#c98a3a',
    over: (c) => {
      // runes carved down the blade, lit faintly from within
      c.save();
      c.strokeStyle = '#0b4a25';
      c.lineWidth = 1.1;
      c.lineCap = 'round';
      c.lineJoin = 'round';
      c.shadowColor = '#b9ffcf';
      c.shadowBlur = 2;
      // Each function adds one sign to the current path, centred on x 9 and reaching 3 above and
      // below y. None of them begins a path or strokes, so the six signs can go into a single
      // stroke.
      const runes: Array<(y: number) => void> = [
        (y) => {
          c.moveTo(9, y - 3);
          c.lineTo(9, y + 3);
          c.moveTo(9, y - 1);
          c.lineTo(11.2, y - 3);
          c.moveTo(9, y + 1);
          c.lineTo(6.8, y - 1);
        },
        (y) => {
          c.moveTo(9, y - 3);
          c.lineTo(11.3, y);
          c.lineTo(9, y + 3);
          c.lineTo(6.7, y);
          c.closePath();
        },
        (y) => {
          c.moveTo(6.8, y + 3);
          c.lineTo(9, y - 3);
          c.lineTo(11.2, y + 3);
          c.moveTo(7.6, y + 0.8);
          c.lineTo(10.4, y + 0.8);
        },
        (y) => {
          c.moveTo(6.8, y - 3);
          c.lineTo(11.2, y + 3);
          c.moveTo(11.2, y - 3);
          c.lineTo(6.8, y + 3);
        },
      ];
      c.beginPath();
      // Signs at y 20, 32, 44, 56, 68 and 80. With four designs the index wraps, so the fifth and
      // sixth repeat the first two.
      for (let i = 0; i < 6; i++) runes[i % runes.length]!(20 + i * 12);
      c.stroke();
      c.restore();
      gem(c, 9, 92.7, 2, '#3ddc84');
    },
  });

  const sword4 = sword({
    blade: [
      [0, '#5a1a8c'],
      [0.5, '#2a0848'],
      [0.5, '#1a0430'],
      [1, '#3a0c66'],
    ],
    edge: 'rgba(214,150,255,0.9)',
    glow: '#b45cff',
    guard: (c) => lin(c, 0, 89, 0, 96, [
      [0, '#5b5568'],
      [1, '#201c2a'],
    ]),
    grip: '#1a1424',
    wrap: '#9b4dff',
    pommel: (c) => rad(c, 9, 114.5, 0.4, 4.2, [
      [0, '#f0d0ff'],
      [0.4, '#b45cff'],
      [1, '#4a137a'],
    ], 8, 113),
    over: (c, blade) => {
      c.save();
      c.beginPath();
      blade(c);
      // The stroke along the blade's edge is 1.4 wide and the clip removes its outer half, leaving
      // a line of 0.7 inside the blade.
      c.clip();
      // glowing violet edges around the dark core
      c.strokeStyle = '#c98aff';
      c.lineWidth = 1.4;
      c.beginPath();
      blade(c);
      c.stroke();
      // A generator of its own, so changes to other drawers do not move these specks.
      const r = rng(44);
      c.fillStyle = '#ffffff';
      // The specks fall within x 6 to 12 and y 12 to 88, inside the straight part of the blade.
      // Width and height each make their own draw, so some specks come out oblong.
      for (let i = 0; i < 14; i++) {
        const y = 12 + r() * 76;
        const x = 6 + r() * 6;
        // The alpha of 0.5 to 1 changes the context and not just this speck; the restore below
        // resets it.
        c.globalAlpha = 0.5 + r() * 0.5;
        c.fillRect(x, y, r() < 0.3 ? 1.2 : 0.8, r() < 0.3 ? 1.2 : 0.8);
      }
      c.restore();
      gem(c, 9, 92.7, 2, '#b45cff');
    },
  });

  const sword5 = sword({
    blade: [
      [0, '#fffbd0'],
      [0.5, '#ffe066'],
      [0.5, '#ffb300'],
      [1, '#e08a00'],
    ],
    edge: 'rgba(255,255,255,0.85)',
    glow: '#ff9a1f',
    guard: (c) => lin(c, 0, 89, 0, 96, [
      [0, '#ff6a4a'],
      [0.5, '#c4161c'],
      [1, '#6e0a0e'],
    ]),
    grip: '#3a1a0a',
    wrap: '#ffc629',
    pommel: goldPommel,
    over: (c, blade) => {
      // tongues of flame licking up both edges, over the outline but never over the blade itself
      c.save();
      c.beginPath();
      c.rect(0, 0, 18, 89);
      blade(c);
      // With the even-odd rule the area inside both the rectangle and the blade counts twice and
      // drops out. What remains is the space around the blade, down to y 89 where the guard
      // begins.
      c.clip('evenodd');
      const r = rng(5);
      // Worked out once and used by all the layers, so the yellow, orange and red flames stay on
      // top of one another.
      const tongues: Array<[number, number, number]> = [];
      // Climbs from 86 in steps of 5 to 9, changing sides each time: -1 is the left edge and 1 the
      // right. The third number scales a tongue to between 0.7 and 1 of its full size.
      for (let y = 86; y > 10; y -= 5 + r() * 4) tongues.push([tongues.length % 2 === 0 ? -1 : 1, y, 0.7 + r() * 0.3]);
      const tongue = (side: number, y: number, k: number, reach: number, len: number, col: string): void => {
        const ex = side < 0 ? 4.6 : 13.4;
        c.beginPath();
        // The root starts one pixel inside the blade, where the clip hides it. The tip lands reach
        // * k out and len * k up: on the right at y 86 with k 0.8, reach 4.4 and len 15, it is at
        // (16.92, 74).
        c.moveTo(ex - side, y + 1);
        c.quadraticCurveTo(ex + side * reach * 1.25 * k, y - len * 0.2, ex + side * reach * k, y - len * k);
        c.quadraticCurveTo(ex + side * reach * 0.35, y - len * 0.55, ex - side, y - len * 0.85);
        c.closePath();
        c.fillStyle = col;
        c.fill();
      };
      c.shadowColor = '#ff3a00';
      c.shadowBlur = 2.5;
      // Layers run from large and red to small and yellow, so each leaves a border of the one
      // beneath. The passes with -side add smaller tongues on the opposite edge, filling the gaps
      // that the alternation leaves.
      for (const [side, y, k] of tongues) tongue(side, y, k, 4.4, 15, '#e8330c');
      for (const [side, y, k] of tongues) tongue(-side, y - 4, k * 0.8, 4.4, 13, '#e8330c');
      // Just the red layer casts a glow; shadows from the upper layers would muddy the colours
      // under them.
      c.shadowBlur = 0;
      for (const [side, y, k] of tongues) tongue(side, y - 1, k, 3.2, 11, '#ff9a1f');
      for (const [side, y, k] of tongues) tongue(-side, y - 5, k * 0.8, 3.2, 9, '#ff9a1f');
      for (const [side, y, k] of tongues) tongue(side, y - 2, k, 1.8, 7, '#ffe066');
      c.restore();
      // the edges of the gold glow orange with the heat
      c.save();
      c.beginPath();
      blade(c);
      // Cuts the 2.2 wide stroke to its inner half, so the heat stays on the gold and off the
      // flames outside.
      c.clip();
      c.strokeStyle = 'rgba(255,110,10,0.75)';
      c.lineWidth = 2.2;
      c.beginPath();
      blade(c);
      c.stroke();
      c.restore();
      gem(c, 9, 92.7, 2, '#ff2a2a');
    },
  });

  // ---- arena --------------------------------------------------------------------------------

  const joint: Drawer = (c) => {
    // The inner circle of the gradient is moved up and to the left, towards the white glint added
    // below.
    blob(c, [(k) => circle(k, 16, 16, 13.5)], rad(c, 16, 16, 1, 14, [
      [0, '#d8343a'],
      [0.6, '#a3161c'],
      [1, '#6e070c'],
    ], 12.5, 12), 1.5, '#330306');
    c.fillStyle = 'rgba(255,255,255,0.55)';
    c.beginPath();
    ellipse(c, 11.5, 10.5, 3.6, 2.4, -0.6);
    c.fill();
  };

  const ground: Drawer = (c, w, h) => {
    c.fillStyle = '#3a3330';
    c.fillRect(0, 0, w, h);
    const r = rng(7);
    // blotches wrap around the edges so the tile repeats without seams
    for (let i = 0; i < 34; i++) {
      // Shape, turn and colour are fixed before the inner loops, so the nine copies of a blotch
      // are identical.
      const x = r() * w;
      const y = r() * h;
      const rx = 3 + r() * 9;
      const ry = rx * (0.5 + r() * 0.4);
      const rot = r() * Math.PI;
      c.fillStyle = r() < 0.5 ? 'rgba(78,68,63,0.55)' : 'rgba(34,29,27,0.6)';
      // Draws each blotch at nine offsets of a whole tile. One centred at w - 2 with rx 8 runs 6
      // px over the right edge, and its copy at -2 paints those 6 px on the left.
      for (const dx of [-w, 0, w])
        for (const dy of [-h, 0, h]) {
          c.beginPath();
          ellipse(c, x + dx, y + dy, rx, ry, rot);
          c.fill();
        }
    }
    c.fillStyle = 'rgba(110,98,90,0.35)';
    // Whole coordinates keep a speck to exactly one pixel; a fraction would smear it over its
    // neighbours.
    for (let i = 0; i < 40; i++) c.fillRect(Math.floor(r() * w), Math.floor(r() * h), 1, 1);
  };

  const fond: Drawer = (c, w, h) => {
    // One generator feeds wall, windows, columns and rubble in turn, so a change to an earlier
    // piece also moves the later ones.
    const r = rng(11);
    // far wall with broken crenellations
    c.fillStyle = 'rgba(70,32,36,0.38)';
    c.beginPath();
    c.moveTo(0, h);
    let x = 0;
    c.lineTo(0, 170);
    // A tooth takes the first 60% of the step and a notch 14 lower the rest; a step is 18 to 44
    // wide. The last one may run past w, where the canvas cuts it.
    while (x < w) {
      const top = 150 + r() * 40;
      const step = 18 + r() * 26;
      c.lineTo(x, top);
      c.lineTo(x + step * 0.6, top);
      c.lineTo(x + step * 0.6, top + 14);
      x += step;
      c.lineTo(x, top + 14);
    }
    c.lineTo(w, h);
    c.closePath();
    c.fill();
    // windows in the far wall let the sky through
    c.globalCompositeOperation = 'destination-out';
    for (let wx = 30; wx < w; wx += 70 + r() * 30) {
      c.beginPath();
      rrect(c, wx, 215, 16, 30, [8, 8, 0, 0]);
      c.fill();
    }
    // Back to normal painting; without this the columns and rubble would erase instead of draw.
    c.globalCompositeOperation = 'source-over';

    // near ruins: broken columns, an arch and fallen blocks
    c.fillStyle = 'rgba(36,16,22,0.62)';
    const cols: Array<[number, number]> = [];
    // Columns stand 62 to 110 apart and are 90 to 240 high. They are kept in a list because the
    // arch needs to compare them afterwards.
    for (let cx = 20; cx < w - 10; cx += 62 + r() * 48) cols.push([cx, 90 + r() * 150]);
    for (const [cx, ch] of cols) {
      const cw = 24;
      // Heights are measured up from the bottom edge, while y counts down from the top.
      const top = h - ch;
      c.beginPath();
      c.moveTo(cx - 4, h);
      c.lineTo(cx - 4, h - 14);
      c.lineTo(cx, h - 14);
      c.lineTo(cx, top + 10);
      c.lineTo(cx - 3, top + 10);
      c.lineTo(cx - 3, top + 2);
      // broken, jagged top
      const n = 4;
      // Five points across the 30 px wide cap. The odd ones sit 5 lower and each is raised by a
      // random 0 to 12, which makes the break uneven.
      for (let i = 0; i <= n; i++) c.lineTo(cx - 3 + ((cw + 6) * i) / n, top - r() * 12 + (i % 2) * 5);
      c.lineTo(cx + cw + 3, top + 10);
      c.lineTo(cx + cw, top + 10);
      c.lineTo(cx + cw, h - 14);
      c.lineTo(cx + cw + 4, h - 14);
      c.lineTo(cx + cw + 4, h);
      c.closePath();
      c.fill();
    }
    // an arch between the two tallest neighbouring columns
    let best = 0;
    let bestH = -1;
    // Rates each neighbouring pair by its shorter column and keeps the best. Heights 120, 200,
    // 180, 230 rate 120, 180, 180, so the pair 200 and 180 wins, since an equal rating does not
    // replace it.
    for (let i = 0; i + 1 < cols.length; i++) {
      const low = Math.min(cols[i]![1], cols[i + 1]![1]);
      if (low > bestH) [best, bestH] = [i, low];
    }
    const a = cols[best];
    const b = cols[best + 1];
    // With fewer than two columns there is no pair, and the arch is left out.
    if (a && b) {
      // Half of the 24 px column width, so the arch springs from the middle of each column.
      const left = a[0] + 12;
      const right = b[0] + 12;
      // 26 below the top of the shorter column, so both ends of the arch are backed by stone.
      const springY = h - Math.min(a[1], b[1]) + 26;
      const span = (right - left) / 2;
      c.beginPath();
      // Goes over the top from the left and stops short of the right end, as if broken. The second
      // arc returns along the inside in the opposite direction, which closes a band 18 thick.
      c.arc(left + span, springY, span + 10, Math.PI, TAU * 0.93);
      c.arc(left + span, springY, span - 8, TAU * 0.93, Math.PI, true);
      c.closePath();
      c.fill();
    }
    // rubble along the floor
    c.beginPath();
    c.moveTo(0, h);
    // A ragged strip 6 to 20 high, with a new point every 14 px.
    for (let rx = 0; rx <= w; rx += 14) c.lineTo(rx, h - 6 - r() * 14);
    c.lineTo(w, h);
    c.closePath();
    c.fill();
  };

  function cloud(c: Ctx, x: number, y: number, s: number, col: string): void {
    c.fillStyle = col;
    // The four ellipses are one path filled once. Filled separately, these translucent colours
    // would turn denser wherever two overlap.
    c.beginPath();
    ellipse(c, x, y, 46 * s, 14 * s);
    ellipse(c, x - 20 * s, y - 6 * s, 20 * s, 14 * s);
    ellipse(c, x + 8 * s, y - 12 * s, 24 * s, 17 * s);
    ellipse(c, x + 30 * s, y - 4 * s, 16 * s, 11 * s);
    c.fill();
  }

  const sky0: Drawer = (c, w, h) => {
    c.fillStyle = lin(c, 0, 0, 0, h, [
      [0, '#bfe3ff'],
      [0.6, '#e6f4ff'],
      [1, '#fff6de'],
    ]);
    c.fillRect(0, 0, w, h);
    c.save();
    // The filter applies to later drawing on this context until the restore, so it is set after
    // the sky has been filled.
    c.filter = 'blur(3px)';
    cloud(c, 90, 70, 1.2, 'rgba(255,255,255,0.85)');
    cloud(c, 300, 45, 0.9, 'rgba(255,255,255,0.8)');
    cloud(c, 430, 120, 1.3, 'rgba(255,255,255,0.75)');
    cloud(c, 200, 165, 0.8, 'rgba(255,255,255,0.7)');
    c.restore();
  };

  const sky1: Drawer = (c, w, h) => {
    c.fillStyle = lin(c, 0, 0, 0, h, [
      [0, '#5a4c8c'],
      [0.45, '#c9728a'],
      [0.75, '#f5a067'],
      [1, '#ffd58c'],
    ]);
    c.fillRect(0, 0, w, h);
    c.save();
    c.filter = 'blur(2px)';
    c.fillStyle = 'rgba(255,190,170,0.45)';
    // Flat bands only 6 px in half height; the blur softens them into streaks.
    for (const [x, y, rx] of [
      [120, 120, 110],
      [380, 90, 90],
      [300, 170, 130],
    ] as const) {
      c.beginPath();
      ellipse(c, x, y, rx, 6);
      c.fill();
    }
    c.restore();
  };

  const portal: Drawer = (c, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    // A margin of 10 on every side leaves room for the glow.
    const rx = w / 2 - 10;
    const ry = h / 2 - 10;
    c.save();
    c.shadowColor = '#b45cff';
    c.shadowBlur = 16;
    c.beginPath();
    // Slightly larger than the portal itself, so it casts the glow and also remains as a dark edge
    // around it.
    ellipse(c, cx, cy, rx + 3, ry + 3);
    c.fillStyle = '#1a0b24';
    c.fill();
    c.restore();
    c.save();
    c.beginPath();
    ellipse(c, cx, cy, rx, ry);
    c.clip();
    c.translate(cx, cy);
    // Squashes the axes so that a circle of radius rx fills the ellipse. Gradient and spiral can
    // then be written as if the portal were round.
    c.scale(1, ry / rx);
    c.fillStyle = rad(c, 0, 0, 2, rx, [
      [0, '#0c0016'],
      [0.4, '#3d0f6e'],
      [0.8, '#9440f0'],
      [1, '#e2c0ff'],
    ]);
    c.fillRect(-rx, -rx, 2 * rx, 2 * rx);
    // spiral arms
    c.lineCap = 'round';
    // Four arms, a quarter turn apart.
    for (let arm = 0; arm < 4; arm++) {
      const a0 = (arm * TAU) / 4;
      // Cut into 60 short strokes because one stroke has a single width and colour. Halfway out,
      // at t0 0.5, the line is 4.5 wide with an alpha of 0.45.
      for (let i = 0; i < 60; i++) {
        const t0 = i / 60;
        const t1 = (i + 1) / 60;
        c.strokeStyle = `rgba(232,196,255,${(0.15 + 0.6 * t0).toFixed(3)})`;
        c.lineWidth = 1 + t0 * 7;
        c.beginPath();
        // Distance and angle both grow with t, which makes the spiral: at t 1 the arm has reached
        // rx and turned by 5 radians, about four fifths of a turn.
        c.moveTo(Math.cos(a0 + t0 * 5) * t0 * rx, Math.sin(a0 + t0 * 5) * t0 * rx);
        c.lineTo(Math.cos(a0 + t1 * 5) * t1 * rx, Math.sin(a0 + t1 * 5) * t1 * rx);
        c.stroke();
      }
    }
    // Fades out at 0.3 rx and covers the point where the four arms meet.
    c.fillStyle = rad(c, 0, 0, 0, rx * 0.3, [
      [0, 'rgba(255,255,255,0.7)'],
      [1, 'rgba(255,255,255,0)'],
    ]);
    c.fillRect(-rx, -rx, 2 * rx, 2 * rx);
    // Ends the clip and the squashing before the rim is stroked; under the scale the rim would
    // come out thicker at some places than at others.
    c.restore();
    c.strokeStyle = '#f2dcff';
    c.lineWidth = 3;
    c.beginPath();
    ellipse(c, cx, cy, rx - 1.5, ry - 1.5);
    c.stroke();
  };

  const playerdetect: Drawer = (c) => {
    // A fixed centre that does not depend on the canvas size, so a change of size in IMAGES would
    // leave the ring off centre.
    const cx = 100.5;
    const cy = 105.5;
    c.strokeStyle = 'rgba(255,70,60,0.9)';
    c.lineWidth = 8;
    c.beginPath();
    circle(c, cx, cy, 84);
    c.stroke();
    c.lineWidth = 6;
    c.beginPath();
    // Four marks at quarter turns, from radius 62 to 98, crossing the ring at 84.
    for (let i = 0; i < 4; i++) {
      const a = (i * TAU) / 4;
      c.moveTo(cx + Math.cos(a) * 62, cy + Math.sin(a) * 62);
      c.lineTo(cx + Math.cos(a) * 98, cy + Math.sin(a) * 98);
    }
    c.stroke();
  };

  const come: Drawer = (c) => {
    const cx = 32.5;
    c.save();
    c.lineCap = 'round';
    c.lineJoin = 'round';
    // Drawn twice along the same lines, first 8 wide in ink and then 4 wide in steel, which leaves
    // an outline of 2 on either side.
    const hook = (col: string, lw: number): void => {
      c.strokeStyle = col;
      c.lineWidth = lw;
      c.beginPath();
      circle(c, cx, 8, 5);
      c.moveTo(cx, 13);
      c.lineTo(cx, 50);
      // The sign mirrors one prong into the other; both start from the foot of the shaft.
      for (const s of [-1, 1]) {
        c.moveTo(cx, 50);
        c.quadraticCurveTo(cx + s * 22, 56, cx + s * 24, 34);
      }
      c.moveTo(cx, 50);
      c.lineTo(cx, 58);
      c.stroke();
    };
    hook(INK, 8);
    hook('#b8c2cc', 4);
    c.restore();
  };

  const stickRing: Drawer = (c, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    c.fillStyle = 'rgba(255,255,255,0.1)';
    c.beginPath();
    circle(c, cx, cy, 98);
    c.fill();
    c.strokeStyle = 'rgba(0,0,0,0.18)';
    c.lineWidth = 14;
    c.beginPath();
    circle(c, cx, cy, 101);
    c.stroke();
    c.strokeStyle = 'rgba(255,255,255,0.55)';
    c.lineWidth = 10;
    // Stroking does not clear the path, so this follows the same circle. White 10 wide over dark
    // 14 leaves a dark edge of 2 on both sides.
    c.stroke();
  };

  const stickKnob: Drawer = (c, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    c.fillStyle = rad(c, cx, cy, 4, 44, [
      [0, 'rgba(255,255,255,0.7)'],
      [1, 'rgba(255,255,255,0.45)'],
    ], cx - 10, cy - 12);
    c.beginPath();
    circle(c, cx, cy, 44);
    c.fill();
    c.strokeStyle = 'rgba(255,255,255,0.85)';
    c.lineWidth = 3;
    c.beginPath();
    // The radius plus half the line width is 44, so the rim ends exactly at the edge of the disc.
    circle(c, cx, cy, 42.5);
    c.stroke();
  };

  // ---- effects ------------------------------------------------------------------------------

  function slash(rgb: string): Drawer {
    // rgb is the text of three numbers such as '80,235,255', so that it can be put into rgba()
    // with different alphas.
    return (c, w) => {
      const crescent = (outer: number, inner: number): void => {
        c.beginPath();
        c.moveTo(8, 42);
        // Such a curve comes only halfway to its control point. From ends at 42, a control height
        // of 4 peaks at 23 and one of 30 at 36, so the first crescent is 13 thick in the middle.
        c.quadraticCurveTo(w / 2, outer, w - 8, 42);
        c.quadraticCurveTo(w / 2, inner, 8, 42);
        c.closePath();
      };
      // Fades to nothing at both tips, with the full core colour in the middle.
      const along = (a: number, core: string): CanvasGradient => lin(c, 8, 0, w - 8, 0, [
        [0, `rgba(${rgb},0)`],
        [0.22, `rgba(${rgb},${a})`],
        [0.5, core],
        [0.78, `rgba(${rgb},${a})`],
        [1, `rgba(${rgb},0)`],
      ]);
      c.save();
      c.shadowColor = `rgba(${rgb},0.9)`;
      c.shadowBlur = 10;
      crescent(4, 30);
      c.fillStyle = along(0.75, `rgba(${rgb},1)`);
      c.fill();
      c.restore();
      // Its curves peak at 26 and 35, inside those of the first crescent, so the white core keeps
      // a coloured border.
      crescent(10, 28);
      c.fillStyle = along(0.5, 'rgba(255,255,255,1)');
      c.fill();
    };
  }

  const smoke: Drawer = (c) => {
    const puffs: Array<[number, number, number]> = [
      [250, 262, 150],
      [185, 235, 95],
      [318, 228, 100],
      [200, 322, 100],
      [305, 322, 105],
      [252, 180, 90],
      [150, 285, 70],
      [352, 280, 72],
    ];
    // A puff reaches zero alpha exactly at its radius, so none shows an edge, and the smoke looks
    // thicker where puffs overlap.
    for (const [x, y, r] of puffs) {
      c.fillStyle = rad(c, x, y, 0, r, [
        [0, 'rgba(214,208,202,0.7)'],
        [0.6, 'rgba(196,190,184,0.42)'],
        [1, 'rgba(180,175,170,0)'],
      ], x - r * 0.2, y - r * 0.25);
      c.beginPath();
      circle(c, x, y, r);
      c.fill();
    }
  };

  const breakflash: Drawer = (c, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    c.fillStyle = rad(c, cx, cy, 0, 190, [
      [0, 'rgba(255,255,255,1)'],
      [0.15, 'rgba(255,250,200,0.9)'],
      [0.42, 'rgba(255,214,70,0.45)'],
      [1, 'rgba(255,190,40,0)'],
    ]);
    c.fillRect(0, 0, w, h);
    // A star of n rays whose outer points take turns between full and 0.62 length. With n 12,
    // outer 176 and inner 34 the radii run 176, 34, 109.12, 34. An odd n would put two long rays
    // side by side where the path closes.
    const star = (n: number, outer: number, inner: number, rot: number): void => {
      c.beginPath();
      for (let i = 0; i < n * 2; i++) {
        const r = i % 2 === 0 ? outer * (i % 4 === 0 ? 1 : 0.62) : inner;
        const a = rot + (i * Math.PI) / n;
        const x = cx + Math.cos(a) * r;
        const y = cy + Math.sin(a) * r;
        if (i === 0) c.moveTo(x, y);
        else c.lineTo(x, y);
      }
      c.closePath();
    };
    star(12, 176, 34, -Math.PI / 2);
    c.fillStyle = rad(c, cx, cy, 10, 176, [
      [0, 'rgba(255,255,255,1)'],
      [0.4, 'rgba(255,244,170,0.9)'],
      [1, 'rgba(255,200,50,0.15)'],
    ]);
    c.fill();
    // A solid centre with the radius of the star's inner points.
    c.beginPath();
    circle(c, cx, cy, 34);
    c.fillStyle = '#ffffff';
    c.fill();
  };

  const piece: Drawer = (c, w, h) => {
    c.fillStyle = '#ffffff';
    c.fillRect(0, 0, w, h);
  };

  // ---- on-screen controls and menus ---------------------------------------------------------

  const attackbtn: Drawer = (c, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    roundButton(c, cx, cy, w / 2 - 2, '#ff7a5c', '#b3121b', 6);
    // The two swords lean 45 degrees to either side about one centre, the second lying over the
    // first.
    swordIcon(c, cx, cy + 2, 104, -Math.PI / 4);
    swordIcon(c, cx, cy + 2, 104, Math.PI / 4);
  };

  const pausebtn: Drawer = (c, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    roundButton(c, cx, cy, w / 2 - 1.5, '#6f86c8', '#25305a', 3.5);
    // Bars 10 wide with their centres 18 apart leave a gap of 8. Their outlines of 2 do not meet,
    // so both bars stay separate.
    for (const x of [cx - 9, cx + 9]) blob(c, [(k) => rrect(k, x - 5, cy - 16, 10, 32, 3)], '#ffffff', 2);
  };

  const killlogo: Drawer = (c) => skull(c, 51, 50, 1, '#f3ead8');

  function playIcon(c: Ctx, cx: number, cy: number, s: number): void {
    blob(c, [(k) => {
      // Reaches 0.42 s to the left and 0.58 s to the right, because a triangle centred by its box
      // looks too far to the left.
      k.moveTo(cx - s * 0.42, cy - s * 0.55);
      k.lineTo(cx + s * 0.58, cy);
      k.lineTo(cx - s * 0.42, cy + s * 0.55);
      k.closePath();
    }], '#ffffff', s * 0.09);
  }

  function replayIcon(c: Ctx, cx: number, cy: number, s: number): void {
    c.save();
    c.lineCap = 'round';
    const arc = (col: string, lw: number): void => {
      c.strokeStyle = col;
      c.lineWidth = lw;
      c.beginPath();
      // From -63 to 243 degrees, clockwise, leaving a gap of 54 degrees centred on the top.
      c.arc(cx, cy, s * 0.42, -Math.PI * 0.35, Math.PI * 1.35);
      c.stroke();
    };
    arc(INK, s * 0.3);
    arc('#ffffff', s * 0.16);
    // the arrow head points along the arc, into the gap at the top
    const a = -Math.PI * 0.35;
    const px = cx + Math.cos(a) * s * 0.42;
    const py = cy + Math.sin(a) * s * 0.42;
    // (dx, dy) runs along the circle backwards from the arc's start, into the gap; (nx, ny) points
    // outwards from the centre.
    const dx = Math.sin(a);
    const dy = -Math.cos(a);
    const nx = Math.cos(a);
    const ny = Math.sin(a);
    blob(c, [(k) => {
      // The tip lies 0.26 s ahead of the arc's end. The two base corners lie 0.1 s behind it and
      // 0.26 s to either side, so the head overlaps the arc without a seam.
      k.moveTo(px + dx * s * 0.26, py + dy * s * 0.26);
      k.lineTo(px - dx * s * 0.1 + nx * s * 0.26, py - dy * s * 0.1 + ny * s * 0.26);
      k.lineTo(px - dx * s * 0.1 - nx * s * 0.26, py - dy * s * 0.1 - ny * s * 0.26);
      k.closePath();
    }], '#ffffff', s * 0.07);
    c.restore();
  }

  function houseIcon(c: Ctx, cx: number, cy: number, s: number): void {
    blob(c, [
      (k) => {
        k.moveTo(cx - s * 0.56, cy - s * 0.02);
        k.lineTo(cx, cy - s * 0.55);
        k.lineTo(cx + s * 0.56, cy - s * 0.02);
        k.closePath();
      },
      (k) => rrect(k, cx - s * 0.38, cy - s * 0.1, s * 0.76, s * 0.6, s * 0.05),
    ], '#ffffff', s * 0.08);
    c.fillStyle = INK;
    c.beginPath();
    // The door's foot is at cy + 0.5 s, the same height as the foot of the walls.
    rrect(c, cx - s * 0.1, cy + s * 0.14, s * 0.2, s * 0.36, [s * 0.08, s * 0.08, 0, 0]);
    c.fill();
  }

  // Builds the drawer of a menu button: icon on a dark disc at the left, label in the space that
  // remains. The icon function receives its centre and size and does its own painting.
  function menuButton(top: string, bottom: string, lip: string, text: string, icon: (c: Ctx, cx: number, cy: number, s: number) => void): Drawer {
    return (c, w, h) => {
      const f = wideButton(c, 10, 20, w - 20, h - 40, top, bottom, lip);
      const icx = f.x + f.h * 0.55;
      const icy = f.y + f.h / 2;
      c.fillStyle = 'rgba(0,0,0,0.2)';
      c.beginPath();
      circle(c, icx, icy, f.h * 0.34);
      c.fill();
      icon(c, icx, icy, f.h * 0.42);
      // The label gets the space from the right of the icon to a margin before the face's end. For
      // a face at x 15, 400 wide and 100 high, the icon is centred on 70 and the text runs from
      // 112 to 395.
      const tx0 = icx + f.h * 0.42;
      const tx1 = f.x + f.w - f.h * 0.2;
      // 48 is the largest size; label shrinks a text that does not fit.
      label(c, text, (tx0 + tx1) / 2, icy, tx1 - tx0, 48, '#ffffff');
    };
  }

  const backbtn = menuButton('#7be36a', '#26962f', '#17641f', 'RESUME', playIcon);
  const replaybtn = menuButton('#ffc24d', '#e36a10', '#9c430a', 'REPLAY', replayIcon);
  const homebtn = menuButton('#6ab8ff', '#1d5fd0', '#123d8c', 'HOME', houseIcon);

  const pausebg: Drawer = (c, w, h) => {
    c.fillStyle = '#131a36';
    c.fillRect(0, 0, w, h);
  };

  const playbtn: Drawer = (c, w, h) => {
    const f = wideButton(c, 6, 8, w - 12, h - 16, '#8cf06a', '#29a02c', '#186b1c');
    const cy = f.y + f.h / 2;
    const icx = f.x + f.h * 0.5;
    playIcon(c, icx, cy, f.h * 0.5);
    // Tighter margins than in menuButton, since there is no disc behind the icon and the text
    // starts from a larger size.
    const tx0 = icx + f.h * 0.38;
    const tx1 = f.x + f.w - f.h * 0.18;
    label(c, 'PLAY', (tx0 + tx1) / 2, cy, tx1 - tx0, 82, '#ffffff', INK, 7);
  };

  const title: Drawer = (c, w, h) => {
    const text = 'BRAKMORA';
    c.save();
    let px = 120;
    c.font = font(px);
    let m = c.measureText(text);
    const lw = 9;
    // Takes off the margins and the outline on both sides; what is left is for the letters alone.
    const maxW = w - 24 - 2 * lw;
    const maxH = h - 28 - 2 * lw;
    const textH = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
    const textW = m.actualBoundingBoxLeft + m.actualBoundingBoxRight;
    // Measured once at a trial size of 120 and scaled by the tighter of the two limits, up or
    // down. A text of 600 by 90 in a space of 458 by 72 gets the factor 0.763, about 91.6 px.
    px *= Math.min(maxW / textW, maxH / textH);
    c.font = font(px);
    // Measured again, because the centring below needs the box at the final size.
    m = c.measureText(text);
    // Centres the ink and then moves it 3 left, about half of the shadow's offset, so letters and
    // shadow together sit in the middle.
    const x = (w - (m.actualBoundingBoxLeft + m.actualBoundingBoxRight)) / 2 + m.actualBoundingBoxLeft - 3;
    const y = (h + m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2 - 3;
    c.lineJoin = 'round';
    // drop shadow
    c.fillStyle = 'rgba(28,19,16,0.55)';
    c.strokeStyle = 'rgba(28,19,16,0.55)';
    c.lineWidth = lw * 2;
    c.strokeText(text, x + 6, y + 7);
    c.strokeStyle = INK;
    c.strokeText(text, x, y);
    // Runs from the top of the letters to the baseline, so the colours follow the text and not the
    // canvas.
    c.fillStyle = lin(c, 0, y - m.actualBoundingBoxAscent, 0, y, [
      [0, '#fff6c2'],
      [0.45, '#ffc93a'],
      [0.55, '#ff9a1c'],
      [1, '#d9420f'],
    ]);
    c.fillText(text, x, y);
    c.strokeStyle = 'rgba(255,255,255,0.35)';
    c.lineWidth = 1.5;
    // A thin pale line over the edge of the fill, drawn last so that neither fill nor ink covers
    // it.
    c.strokeText(text, x, y);
    c.restore();
  };

  const soundbtn: Drawer = (c, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    roundButton(c, cx, cy, w / 2 - 2, '#5fc8ff', '#1565c0', 4.5);
    const s = w * 0.5;
    // Moves the speaker left of the centre to make room for the two sound waves.
    const ox = cx - s * 0.28;
    blob(c, [
      (k) => rrect(k, ox - s * 0.42, cy - s * 0.17, s * 0.26, s * 0.34, s * 0.04),
      (k) => {
        k.moveTo(ox - s * 0.2, cy - s * 0.17);
        k.lineTo(ox + s * 0.14, cy - s * 0.44);
        k.lineTo(ox + s * 0.14, cy + s * 0.44);
        k.lineTo(ox - s * 0.2, cy + s * 0.17);
        k.closePath();
      },
    ], '#ffffff', 2.6);
    c.save();
    c.lineCap = 'round';
    // Ink first and white on top along the same arcs, leaving a border of 2.5 on each side.
    for (const [col, lw] of [
      [INK, 10],
      ['#ffffff', 5],
    ] as const) {
      c.strokeStyle = col;
      c.lineWidth = lw;
      c.beginPath();
      c.arc(ox + s * 0.18, cy, s * 0.3, -0.8, 0.8);
      // Moves to the start of the outer wave; without this a line would join it to the end of the
      // inner one.
      c.moveTo(ox + s * 0.18 + Math.cos(-0.85) * s * 0.58, cy + Math.sin(-0.85) * s * 0.58);
      c.arc(ox + s * 0.18, cy, s * 0.58, -0.85, 0.85);
      c.stroke();
    }
    c.restore();
  };

  const quitbtn: Drawer = (c, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    roundButton(c, cx, cy, w / 2 - 2, '#ff6f5c', '#b3121b', 4.5);
    const d = w * 0.2;
    c.save();
    c.lineCap = 'round';
    // Both strokes of the cross are in one path for each colour. The white pass therefore runs
    // through the crossing, with no ink line across it, and keeps a border of 4.5.
    for (const [col, lw] of [
      [INK, 22],
      ['#ffffff', 13],
    ] as const) {
      c.strokeStyle = col;
      c.lineWidth = lw;
      c.beginPath();
      c.moveTo(cx - d, cy - d);
      c.lineTo(cx + d, cy + d);
      c.moveTo(cx + d, cy - d);
      c.lineTo(cx - d, cy + d);
      c.stroke();
    }
    c.restore();
  };

  const orb: Drawer = (c, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    // The alpha reaches zero at half the width, so filling the whole canvas shows no square edge.
    c.fillStyle = rad(c, cx, cy, 20, w / 2, [
      [0, 'rgba(200,250,255,0.95)'],
      [0.5, 'rgba(120,225,255,0.45)'],
      [1, 'rgba(90,200,255,0)'],
    ]);
    c.fillRect(0, 0, w, h);
    blob(c, [(k) => circle(k, cx, cy, 27)], rad(c, cx, cy, 1, 28, [
      [0, '#ffffff'],
      [0.35, '#b8f8ff'],
      [1, '#1ba3d4'],
    ], cx - 8, cy - 9), 2.2, '#0b3550');
    c.fillStyle = 'rgba(255,255,255,0.8)';
    c.beginPath();
    ellipse(c, cx - 10, cy - 12, 7, 4, -0.6);
    c.fill();
  };

  const bat: Drawer = (c, w) => {
    const cx = w / 2;
    const body = '#2b1622';
    // s is -1 for the left wing and 1 for the right. It multiplies each sideways offset from the
    // centre, so the two are exact mirror images.
    const wing = (s: number): Shape => (k) => {
      k.moveTo(cx + s * 6, 24);
      k.quadraticCurveTo(cx + s * 26, 6, cx + s * 42, 12);
      k.lineTo(cx + s * 40, 22);
      k.quadraticCurveTo(cx + s * 34, 26, cx + s * 33, 34);
      k.quadraticCurveTo(cx + s * 27, 30, cx + s * 22, 36);
      k.quadraticCurveTo(cx + s * 16, 32, cx + s * 11, 40);
      k.quadraticCurveTo(cx + s * 8, 36, cx + s * 5, 38);
      k.closePath();
    };
    const horns: Shape = (k) => {
      k.moveTo(cx - 6, 14);
      k.lineTo(cx - 9, 3);
      k.lineTo(cx - 2, 11);
      k.lineTo(cx + 2, 11);
      k.lineTo(cx + 9, 3);
      k.lineTo(cx + 6, 14);
      k.closePath();
    };
    // Wings, horns, body and head become one silhouette with a single outline.
    blob(c, [wing(-1), wing(1), horns, (k) => ellipse(k, cx, 32, 9, 14), (k) => circle(k, cx, 18, 8)], body, 2, '#0f060b');
    // wing bones
    c.strokeStyle = 'rgba(110,60,80,0.8)';
    c.lineWidth = 1.2;
    c.beginPath();
    for (const s of [-1, 1]) {
      c.moveTo(cx + s * 7, 25);
      c.lineTo(cx + s * 40, 13);
      c.moveTo(cx + s * 18, 20);
      c.lineTo(cx + s * 22, 35);
      c.moveTo(cx + s * 29, 16);
      c.lineTo(cx + s * 33, 33);
    }
    c.stroke();
    c.save();
    // The glow is for the eyes alone and ends with the restore.
    c.shadowColor = '#ffcc33';
    c.shadowBlur = 4;
    c.fillStyle = '#ffd84a';
    c.beginPath();
    ellipse(c, cx - 3.5, 18, 2, 1.4, 0.3);
    ellipse(c, cx + 3.5, 18, 2, 1.4, -0.3);
    c.fill();
    c.restore();
  };

  const menubg: Drawer = (c, w, h) => {
    c.fillStyle = lin(c, 0, 0, 0, h, [
      [0, '#b8402c'],
      [0.45, '#ee842c'],
      [0.75, '#ffc35a'],
      [1, '#ffd98a'],
    ]);
    // The scene is painted from back to front: sky, sun, hills, wall, pillars, floor. Later layers
    // hide the lower ends of earlier ones, so the order matters.
    c.fillRect(0, 0, w, h);
    // low sun
    c.fillStyle = rad(c, 440, 200, 20, 170, [
      [0, 'rgba(255,248,200,0.95)'],
      [0.25, 'rgba(255,230,150,0.55)'],
      [1, 'rgba(255,200,100,0)'],
    ]);
    c.fillRect(0, 0, w, h);
    c.fillStyle = '#fff4c4';
    c.beginPath();
    circle(c, 440, 200, 38);
    c.fill();
    const r = rng(3);
    // distant hills
    c.fillStyle = '#c9603a';
    c.beginPath();
    c.moveTo(0, h);
    // A slow wave 18 high either way, with up to 8 of roughness on top. The ridge stays between
    // 170 and 214, and the wall covers whatever lies below.
    for (let x = 0; x <= w; x += 20) c.lineTo(x, 196 - Math.sin(x / 90) * 18 - r() * 8);
    c.lineTo(w, h);
    c.closePath();
    c.fill();
    // the arena wall with its arches
    c.fillStyle = '#7a2f1e';
    c.beginPath();
    rrect(c, -10, 215, w + 20, 100, 0);
    c.fill();
    c.fillStyle = '#5c2216';
    c.fillRect(-10, 210, w + 20, 10);
    // Merlons 14 wide, one every 30, sitting on the strip that begins at 210; they reach down to
    // 211, so no gap shows.
    for (let x = 0; x < w + 30; x += 30) c.fillRect(x - 2, 203, 14, 8);
    c.fillStyle = '#3a140d';
    for (let x = 14; x < w; x += 52) {
      c.beginPath();
      // Reaches down to 300, past the floor's start at 296, so the square foot of the arch is
      // hidden.
      rrect(c, x, 240, 26, 60, [13, 13, 0, 0]);
      c.fill();
    }
    // pillars standing in front of the wall
    c.fillStyle = '#4a1a10';
    for (const [x, top] of [
      [60, 150],
      [210, 175],
      [560, 140],
    ] as const) {
      // The foot is at 300 whatever the pillar's height, so the floor painted next covers it.
      c.fillRect(x, top, 26, 300 - top);
      // The capital is 36 wide over a pillar of 26, overhanging by 5 on each side.
      c.fillRect(x - 5, top - 8, 36, 10);
    }
    // the arena floor
    c.fillStyle = lin(c, 0, 296, 0, h, [
      [0, '#4a3631'],
      [1, '#2a1f1c'],
    ]);
    c.fillRect(0, 296, w, h - 296);
    c.fillStyle = '#1c1310';
    // A dark line over the seam where wall and floor meet, with a faint warm line just below it.
    c.fillRect(0, 294, w, 4);
    c.fillStyle = 'rgba(255,190,110,0.18)';
    c.fillRect(0, 298, w, 3);
  };

  const swordlogo: Drawer = (c, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    roundButton(c, cx, cy, w / 2 - 2, '#b07cff', '#4a1fa0', 5.5);
    // Moved up and to the left of the centre, which leaves the lower right for the coin.
    swordIcon(c, cx - 8, cy - 6, 104, Math.PI / 4);
    // the coin in front of the hilt
    const ox = cx + 30;
    const oy = cy + 30;
    blob(c, [(k) => circle(k, ox, oy, 24)], rad(c, ox, oy, 2, 24, [
      [0, '#fff3b0'],
      [0.6, '#ffc629'],
      [1, '#c98000'],
    ], ox - 7, oy - 8), 3.5);
    c.strokeStyle = '#b06e00';
    c.lineWidth = 2.5;
    c.beginPath();
    circle(c, ox, oy, 16.5);
    c.stroke();
    // star is a function declaration, so it can be used here although it stands further down. The
    // star inside breakflash is a separate, local one.
    star(c, ox, oy, 10, 4.2, '#b06e00');
  };

  function star(c: Ctx, x: number, y: number, outer: number, inner: number, col: string): void {
    c.fillStyle = col;
    c.beginPath();
    // Ten points that alternate between the two radii give five tips. They are 36 degrees apart,
    // and the first points straight up.
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      if (i === 0) c.moveTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
      else c.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
    }
    c.closePath();
    c.fill();
  }

  const shoppanel: Drawer = (c, w, h) => {
    c.beginPath();
    rrect(c, 3, 3, w - 6, h - 6, 30);
    c.fillStyle = 'rgba(28,19,16,0.9)';
    c.fill();
    c.beginPath();
    rrect(c, 8, 8, w - 16, h - 16, 26);
    c.fillStyle = lin(c, 0, 8, 0, h - 8, [
      [0, 'rgba(38,42,80,0.86)'],
      [1, 'rgba(16,18,38,0.86)'],
    ]);
    c.fill();
    c.strokeStyle = '#ffc24d';
    c.lineWidth = 4;
    // Strokes the path just filled, so the gold border lies half over the panel and half outside
    // it.
    c.stroke();
    c.beginPath();
    rrect(c, 18, 18, w - 36, h - 36, 18);
    c.strokeStyle = 'rgba(255,255,255,0.12)';
    c.lineWidth = 2;
    c.stroke();
  };

  const buybtn: Drawer = (c, w, h) => {
    const f = wideButton(c, 3, 3, w - 6, h - 6, '#fff07a', '#f2a900', '#a86a00');
    // The width limit is 0.7 of the face, so the text keeps clear of the rounded ends.
    label(c, 'BUY', f.x + f.w / 2, f.y + f.h / 2, f.w * 0.7, 38, '#ffffff', INK, 4);
  };

  const deathlogo: Drawer = (c, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    blob(c, [(k) => circle(k, cx, cy, 45)], rad(c, cx, cy, 3, 46, [
      [0, '#fff3b0'],
      [0.55, '#ffc629'],
      [1, '#c27a00'],
    ], cx - 14, cy - 16), 3.5);
    c.strokeStyle = '#a86600';
    c.lineWidth = 3;
    c.beginPath();
    circle(c, cx, cy, 37);
    c.stroke();
    // At 0.62 the skull fits inside the ring of radius 37: its jaw ends about 22 below the middle
    // of the coin.
    skull(c, cx, cy + 2, 0.62, '#f3ead8');
  };

  const icon: Drawer = (c, w) => {
    c.save();
    // Drawn on a grid of 192 and scaled by the width alone, so the canvas is meant to be square.
    // At 96 the factor is 0.5, outlines included.
    c.scale(w / 192, w / 192);
    blob(c, [(k) => circle(k, 96, 96, 88)], rad(c, 96, 96, 8, 90, [
      [0, '#ffd24a'],
      [0.6, '#ffb41f'],
      [1, '#e8700e'],
    ], 74, 66), 6);
    c.fillStyle = 'rgba(255,255,255,0.25)';
    c.beginPath();
    ellipse(c, 96, 46, 54, 24);
    c.fill();
    swordIcon(c, 96, 100, 138, -Math.PI / 4);
    swordIcon(c, 96, 100, 138, Math.PI / 4);
    c.restore();
  };

  // The Record type makes the compiler demand a drawer for each image name, so a name added to
  // ImageName without one does not compile.
  const drawers: Record<ImageName, Drawer> = {
    head0, head1, head2, torso, arm, leg,
    sword0, sword1, sword2, sword3, sword4, sword5,
    joint, ground, fond, sky0, sky1, portal, playerdetect,
    come, stickRing, stickKnob,
    slash0: slash('255,255,255'),
    slash1: slash('80,235,255'),
    slash2: slash('110,255,120'),
    slash3: slash('196,110,255'),
    smoke, breakflash, piece,
    attackbtn, pausebtn, killlogo,
    backbtn, replaybtn, homebtn, pausebg,
    playbtn, title, soundbtn, quitbtn, orb, bat, menubg, swordlogo, shoppanel, buybtn, deathlogo, icon,
  };

  // Canvas text does not wait for a font to load, so the face is requested before anything is
  // measured or drawn.
  await document.fonts.load(font(40));
  const out: Record<string, string> = {};
  for (const job of jobs) {
    // A new canvas for each job, so styles or transforms left over from one drawer cannot reach
    // the next picture. Pixels that a drawer does not touch stay transparent.
    const canvas = document.createElement('canvas');
    canvas.width = job.w;
    canvas.height = job.h;
    const c = canvas.getContext('2d');
    if (!c) throw new Error('no 2D canvas');
    drawers[job.draw](c, job.w, job.h);
    // Results travel back to Node as serialised data, so the picture goes as text and not as a
    // canvas.
    out[job.out] = canvas.toDataURL('image/png');
  }
  return out;
}

async function main(): Promise<void> {
  const started = performance.now();
  const jobs: Job[] = [];
  // Object.entries types its keys as plain strings; the cast restores the image names.
  for (const [name, info] of Object.entries(IMAGES) as Array<[ImageName, (typeof IMAGES)[ImageName]]>) {
    // The canvas takes the size listed in IMAGES, so each file comes out at the size the data
    // promises.
    jobs.push({ out: `img/${name}.png`, draw: name, w: info.w, h: info.h });
  }
  for (const size of ICON_SIZES) jobs.push({ out: `icons/icon-${size}.png`, draw: 'icon', w: size, h: size });

  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium does not start its sandbox as root, which is common in containers. getuid does not
  // exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  // playwright-core brings no browser of its own, so the path has to be given.
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  try {
    const page = await browser.newPage();
    // The TypeScript runner keeps function names with a helper that the page does not have.
    await page.evaluate('globalThis.__name = (f) => f');
    // One call draws the whole set. The jobs are copied into the page, and the pictures come back
    // together once the last is done.
    const pngs = await page.evaluate(drawAll, jobs);
    for (const job of jobs) {
      const url = pngs[job.out];
      // Catches a missing result and also the bare 'data:,' that a canvas gives when its width or
      // height is 0. Files written before the failing one stay.
      if (!url?.startsWith('data:image/png;base64,')) throw new Error(`no picture drawn for ${job.out}`);
      const file = join(ROOT, 'public', job.out);
      // With recursive set, a folder that already exists is not an error.
      mkdirSync(dirname(file), { recursive: true });
      // Cuts off the prefix checked above and decodes the rest into the bytes of the PNG.
      writeFileSync(file, Buffer.from(url.slice('data:image/png;base64,'.length), 'base64'));
    }
  } finally {
    // Also runs when drawing or writing fails, so no browser process is left behind.
    await browser.close();
  }
  console.log(`wrote ${jobs.length} pictures in ${((performance.now() - started) / 1000).toFixed(2)} s`);
}

main().catch((err: unknown) => {
  console.error(err);
  // A failure must end with a non-zero code, so that a calling script notices it.
  process.exit(1);
});
