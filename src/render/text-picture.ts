// A text object's picture, drawn on a 2D canvas and uploaded as one texture: the glyphs with their
// outline, shadow and glow. Drawing it (above all the glow's blur passes) is the costly part, so it
// is done again only when the text, its colour or the pixel density changes.

import { CanvasSource, Texture } from 'pixi.js';
import type { TextStyleDef } from '../data/types';
import { colourCss } from '../platform/colour';

const FONT = 'Arial, "Helvetica Neue", Helvetica, "Liberation Sans", sans-serif';
const LINE_HEIGHT = 1.2;
/** Canvas sizes grow in steps, so a text whose length changes a little keeps its texture. */
const SIZE_STEP = 32;

export interface TextGlow {
  colour: string;
  distance: number;
  strength: number;
}

export class TextPicture {
  private canvas: HTMLCanvasElement | null = null;
  private source: CanvasSource | null = null;
  texture: Texture = Texture.EMPTY;
  /** Margin around the text box inside the picture, in text pixels. */
  pad = 0;
  private key = '';

  /** Redraws when anything that shows changed; returns true if it did. */
  update(text: string, style: TextStyleDef | undefined, colour: string, glow: TextGlow | null, resolution: number): boolean {
    const res = Number.isFinite(resolution) && resolution > 0 ? Math.min(4, resolution) : 1;
    const key = `${text}\u0000${colour}\u0000${glow ? `${glow.colour}|${glow.distance}|${glow.strength}` : ''}\u0000${res}`;
    if (key === this.key) return false;
    this.key = key;
    try {
      this.draw(text, style, colour, glow, res);
    } catch {
      this.texture = Texture.EMPTY;
    }
    return true;
  }

  private draw(text: string, style: TextStyleDef | undefined, colour: string, glow: TextGlow | null, res: number): void {
    const size = style?.size ?? 20;
    const font = `${style?.italic ? 'italic ' : ''}${style?.bold ? 'bold ' : ''}${size}px ${FONT}`;
    const lines = text.split('\n');
    const outline = style?.outline?.on ? style.outline : null;
    const shadow = style?.shadow?.on ? style.shadow : null;

    const measureCtx = (this.canvas ?? document.createElement('canvas')).getContext('2d');
    if (!measureCtx) throw new Error('no 2D canvas');
    measureCtx.font = font;
    let width = 0;
    for (const line of lines) width = Math.max(width, measureCtx.measureText(line).width);
    const lineHeight = size * LINE_HEIGHT;
    const height = lines.length * lineHeight;

    // Room for what reaches beyond the glyphs: italic overhang, outline, shadow, glow.
    const reach = Math.max(
      size * 0.25,
      outline ? outline.thickness + 2 : 0,
      shadow ? shadow.blur * 2 + Math.abs(shadow.distance) + 2 : 0,
      glow ? glow.distance * 1.5 + 2 : 0,
    );
    this.pad = Math.ceil(reach);
    const needW = Math.ceil((width + 2 * this.pad) * res);
    const needH = Math.ceil((height + 2 * this.pad) * res);
    const w = Math.max(SIZE_STEP, Math.ceil(needW / SIZE_STEP) * SIZE_STEP);
    const h = Math.max(SIZE_STEP, Math.ceil(needH / SIZE_STEP) * SIZE_STEP);

    let fresh = false;
    if (!this.canvas || this.canvas.width !== w || this.canvas.height !== h || this.source?.resolution !== res) {
      this.canvas = document.createElement('canvas');
      this.canvas.width = w;
      this.canvas.height = h;
      fresh = true;
    }
    const ctx = this.canvas.getContext('2d')!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(res, 0, 0, res, 0, 0);
    ctx.font = font;
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.lineJoin = 'round';
    const fill = colourCss(colour);

    const glyphs = (dx: number, dy: number, withOutline: boolean): void => {
      lines.forEach((line, i) => {
        const x = this.pad + dx;
        const y = this.pad + i * lineHeight + (lineHeight - size) / 2 + dy;
        if (withOutline && outline) ctx.strokeText(line, x, y);
        ctx.fillText(line, x, y);
      });
    };
    if (outline) {
      ctx.strokeStyle = colourCss(outline.colour);
      ctx.lineWidth = outline.thickness * 2;
    }

    if (glow) {
      // Only the blurred copy is wanted: the glyphs go off the canvas and throw their shadow back.
      const away = (w + 10) / res;
      ctx.fillStyle = '#000';
      ctx.shadowColor = glow.colour;
      ctx.shadowBlur = glow.distance * res;
      ctx.shadowOffsetX = away * res;
      ctx.shadowOffsetY = 0;
      const passes = Math.max(1, Math.min(4, Math.round(glow.strength)));
      for (let i = 0; i < passes; i++) glyphs(-away, 0, !!outline);
    }
    if (shadow) {
      const a = (shadow.angle * Math.PI) / 180;
      const alpha = Math.min(255, Math.max(0, shadow.opacity)) / 255;
      ctx.shadowColor = withAlpha(colourCss(shadow.colour, 0), alpha);
      ctx.shadowBlur = shadow.blur * res;
      ctx.shadowOffsetX = Math.cos(a) * shadow.distance * res;
      ctx.shadowOffsetY = Math.sin(a) * shadow.distance * res;
      ctx.fillStyle = fill;
      glyphs(0, 0, true);
    }
    ctx.shadowColor = 'transparent';
    ctx.shadowBlur = 0;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;
    ctx.fillStyle = fill;
    glyphs(0, 0, true);

    if (fresh) {
      if (this.texture !== Texture.EMPTY) this.texture.destroy(false);
      this.source?.destroy();
      this.source = new CanvasSource({ resource: this.canvas, resolution: res, scaleMode: 'linear' });
      this.texture = new Texture({ source: this.source });
    } else this.source!.update();
  }

  destroy(): void {
    if (this.texture !== Texture.EMPTY) this.texture.destroy(false);
    this.source?.destroy();
    this.source = null;
    this.canvas = null;
    this.texture = Texture.EMPTY;
  }
}

function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}
