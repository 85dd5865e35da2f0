// The browser's pixel source: reads the pictures the renderer has loaded by drawing each once into
// a canvas (an OffscreenCanvas where there is one) and keeping its pixels. Without a DOM (Node) it
// reads nothing and touches nothing.

import type { ImageName } from '../data/images';
import { NO_PIXELS, pixelOf, type DecodedImage, type ImagePixels } from './image-pixels';

/** Anything a 2D canvas can draw, with its size in pixels. */
export type LoadedPicture = CanvasImageSource & { readonly width: number; readonly height: number };

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

// Each picture is read back once; `willReadFrequently` keeps that read off the GPU's slow path.
function canvasContext(width: number, height: number): Context2D | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    return new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  }
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    return c.getContext('2d', { willReadFrequently: true });
  }
  return null;
}

function decode(picture: LoadedPicture): DecodedImage | null {
  const width = Math.floor(picture.width);
  const height = Math.floor(picture.height);
  if (!(width > 0) || !(height > 0)) return null;
  const ctx = canvasContext(width, height);
  if (!ctx) return null;
  ctx.clearRect(0, 0, width, height);
  ctx.drawImage(picture, 0, 0, width, height);
  const img = ctx.getImageData(0, 0, width, height);
  return { width: img.width, height: img.height, data: img.data };
}

/**
 * A pixel source over loaded pictures: `picture(name)` gives the loaded element for a name, or
 * undefined while it is not loaded (nothing is kept then, so a later read tries again). A picture
 * the canvas cannot read (a tainted cross-origin image, say) reads as unreadable from then on.
 */
export function webImagePixels(picture: (name: ImageName) => LoadedPicture | undefined): ImagePixels {
  if (typeof OffscreenCanvas === 'undefined' && typeof document === 'undefined') return NO_PIXELS;
  const cache = new Map<ImageName, DecodedImage | null>();
  const decoded = (name: ImageName): DecodedImage | null => {
    const known = cache.get(name);
    if (known !== undefined) return known;
    let source: LoadedPicture | undefined;
    try {
      source = picture(name);
    } catch {
      source = undefined;
    }
    if (!source) return null;
    // An <img> still loading has no pixels yet; keep nothing so that a later read tries again.
    if ('complete' in source && source.complete === false) return null;
    let d: DecodedImage | null;
    try {
      d = decode(source);
    } catch {
      d = null;
    }
    cache.set(name, d);
    return d;
  };
  return { pixelAt: (name, x, y) => pixelOf(name, decoded(name), x, y) };
}
