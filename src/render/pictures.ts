// The pictures, loaded once before the first scene, and the halo textures of the glow effects.
// A picture that is missing or cannot be decoded is null: objects showing it draw nothing.

import { Assets, Texture } from 'pixi.js';
import { IMAGES, imageUrl, type ImageName } from '../data/images';
import type { LoadedPicture } from '../platform/image-pixels-web';

export interface Halo {
  texture: Texture;
  /** Margin around the picture, in the picture's own (texture) pixels. */
  pad: number;
}

export class Pictures {
  private readonly textures = new Map<string, Texture | null>();
  private readonly halos = new Map<string, Halo | null>();

  /** Loads every picture of the game; never rejects. */
  async loadAll(names: readonly ImageName[] = Object.keys(IMAGES) as ImageName[]): Promise<void> {
    await Promise.all(names.map((n) => this.load(n)));
  }

  private async load(name: ImageName): Promise<void> {
    try {
      const t = await Assets.load<Texture>(imageUrl(name));
      this.textures.set(name, t && t.width > 0 && t.height > 0 ? t : null);
    } catch {
      this.textures.set(name, null);
    }
  }

  /** The decoded picture itself (for reading its pixels), or undefined when absent. */
  source(name: ImageName): LoadedPicture | undefined {
    const resource = this.get(name)?.source.resource as LoadedPicture | undefined;
    return resource && typeof resource.width === 'number' ? resource : undefined;
  }

  /** The picture's texture, or null when it is absent or unreadable. */
  get(name: string): Texture | null {
    return this.textures.get(name) ?? null;
  }

  /**
   * A soft halo of one colour around the picture's drawn pixels, drawn once on a 2D canvas and kept:
   * a blur filter on the sprite itself would run every frame.
   */
  halo(name: string, colour: string, distance: number, strength: number): Halo | null {
    const key = `${name}|${colour}|${distance}|${strength}`;
    const known = this.halos.get(key);
    if (known !== undefined) return known;
    const made = this.makeHalo(name, colour, distance, strength);
    this.halos.set(key, made);
    return made;
  }

  private makeHalo(name: string, colour: string, distance: number, strength: number): Halo | null {
    const tex = this.get(name);
    if (!tex || typeof document === 'undefined') return null;
    const image = tex.source.resource as CanvasImageSource | undefined;
    if (!image) return null;
    try {
      const w = Math.ceil(tex.source.pixelWidth);
      const h = Math.ceil(tex.source.pixelHeight);
      const blur = Math.max(1, distance);
      const pad = Math.ceil(blur * 1.5);
      const canvas = document.createElement('canvas');
      canvas.width = w + 2 * pad;
      canvas.height = h + 2 * pad;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      // Only the shadow is wanted: the picture is drawn off the canvas and its shadow thrown back on.
      const away = canvas.width + w + 10;
      ctx.shadowColor = colour;
      ctx.shadowBlur = blur;
      ctx.shadowOffsetX = away;
      const passes = Math.max(1, Math.min(4, Math.round(strength)));
      for (let i = 0; i < passes; i++) ctx.drawImage(image, pad - away, pad, w, h);
      return { texture: Texture.from(canvas), pad };
    } catch {
      return null;
    }
  }

  /** The picture's size as the game data gives it (the model's pixels). */
  static modelSize(name: string): { w: number; h: number } | null {
    const info = (IMAGES as Record<string, { w: number; h: number }>)[name];
    return info ?? null;
  }
}
