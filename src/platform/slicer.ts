// The object slicer: cuts one sprite into a grid of small physics pieces, each tinted with the colour
// the sprite shows at the piece's centre, and (if asked) removes the sprite.

import type { GameObject } from './game-object';
import { pointInPolygon, rotate } from './geometry';
import type { ImageName } from '../data/images';
import { colourNumber } from './colour';
import { imagePixels, type ImagePixels, type Rgba } from './image-pixels';

export interface SliceOptions {
  /** The kind of the pieces (a body kind whose box follows its size). */
  pieceKind: string;
  columns: number;
  rows: number;
  /** The new pieces are appended here, in the order of making: row by row, left to right. */
  pieces: GameObject[];
  removeTarget: boolean;
  /** Where the picture's colours come from (default: the game's pixel source). */
  pixels?: ImagePixels;
}

/** Halves round upward, as the grid's sizes are stated. */
function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/** A piece side: the target's shown side over the count, at least 1, in whole pixels. */
function pieceSide(side: number, count: number): number {
  const n = Number.isFinite(count) && count >= 1 ? count : 1;
  const s = Math.max(1, side / n);
  return Number.isFinite(s) ? roundHalfUp(s) : 1;
}

/**
 * Cuts `target` into pieces on its own layer. The grid walks the target's bounding box from its top
 * left corner in steps of one piece, as long as a row's top or a column's left still lies inside the
 * box, and keeps the cells whose centre lies inside the target's hit box; so an upright target gives
 * `columns` x `rows` pieces and a turned one about as many as fill it. Returns the new pieces.
 */
export function sliceObject(target: GameObject, options: SliceOptions): GameObject[] {
  const scene = target.scene;
  if (!target.alive) return [];
  const made: GameObject[] = [];
  const pw = pieceSide(target.width(), options.columns);
  const ph = pieceSide(target.height(), options.rows);
  const box = target.bbox();
  const hit = target.hitbox();
  const pixels = options.pixels ?? imagePixels();
  if (Number.isFinite(box.left + box.top + box.right + box.bottom)) {
    for (let top = box.top; top <= box.bottom; top += ph) {
      for (let left = box.left; left <= box.right; left += pw) {
        const cx = left + pw / 2;
        const cy = top + ph / 2;
        if (!pointInPolygon({ x: cx, y: cy }, hit)) continue;
        const tint = renderedColourAt(target, cx, cy, pixels);
        const piece = scene.create(options.pieceKind, cx - pw / 2, cy - ph / 2, target.layer);
        piece.setSize(pw, ph);
        piece.setCentre(cx, cy);
        piece.tint = tint;
        made.push(piece);
        options.pieces.push(piece);
      }
    }
  }
  if (options.removeTarget) scene.remove(target);
  return made;
}

/**
 * The colour ("r;g;b") an object shows at a scene point: its picture's pixel there times its tint.
 * A see-through pixel shows the tint itself, as if the picture were white there; partly see-through
 * pixels fall in between. Outside the picture, or with no readable picture, the tint alone.
 */
export function renderedColourAt(o: GameObject, x: number, y: number, pixels: ImagePixels): string {
  // The tint read as the renderer reads it, so a piece matches what was drawn.
  const tint = colourNumber(o.tint);
  const tr = (tint >> 16) & 0xff;
  const tg = (tint >> 8) & 0xff;
  const tb = tint & 0xff;
  let r = 255;
  let g = 255;
  let b = 255;
  const frame = o.frame();
  const sx = Math.abs(o.scaleX);
  const sy = Math.abs(o.scaleY);
  if (frame && sx > 0 && sy > 0) {
    // Back from the scene into the picture: undo the turn about the centre, then the scale.
    const c = o.centre();
    const ci = o.centreInImage();
    const local = rotate(x - c.x, y - c.y, -o.angle);
    const p = readPixel(pixels, frame.image, ci.x + local.x / sx, ci.y + local.y / sy);
    if (p) {
      const a = Math.max(0, Math.min(255, p.a)) / 255;
      r = p.r * a + 255 * (1 - a);
      g = p.g * a + 255 * (1 - a);
      b = p.b * a + 255 * (1 - a);
    }
  }
  const shown = (pixel: number, tint: number) => Math.round((Math.max(0, Math.min(255, pixel)) * tint) / 255);
  return `${shown(r, tr)};${shown(g, tg)};${shown(b, tb)}`;
}

/** A pixel source that fails reads as no picture: a slice never stops a frame. */
function readPixel(pixels: ImagePixels, image: ImageName, x: number, y: number): Rgba | null {
  try {
    const p = pixels.pixelAt(image, x, y);
    return p && Number.isFinite(p.r + p.g + p.b + p.a) ? p : null;
  } catch {
    return null;
  }
}
