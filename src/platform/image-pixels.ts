// Reading the colours of the game's pictures, for the slicer's tints. The pixel source is swappable:
// in Node (tests, benchmarks, the simulator) the PNG files under public/img are decoded on first use;
// the browser hands in a source backed by its loaded images (see image-pixels-web.ts).

import { IMAGES, type ImageName } from '../data/images';

/** One pixel, each channel 0 to 255. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface ImagePixels {
  /**
   * The pixel of a picture at a point given in the picture's listed pixels (data/images.ts), whatever
   * resolution the file itself has; null when the picture cannot be read or the point lies outside it.
   */
  pixelAt(image: ImageName, x: number, y: number): Rgba | null;
}

/** Decoded RGBA rows of one picture, as both the Node and the browser readers hold them. */
export interface DecodedImage {
  width: number;
  height: number;
  data: ArrayLike<number>;
}

/** Looks a point of the listed picture up in its decoded pixels, scaled to the file's own size. */
export function pixelOf(image: ImageName, decoded: DecodedImage | null, x: number, y: number): Rgba | null {
  const info = IMAGES[image];
  if (!decoded || !info || !(info.w > 0) || !(info.h > 0)) return null;
  if (!(x >= 0 && x < info.w && y >= 0 && y < info.h)) return null;
  const px = Math.min(decoded.width - 1, Math.floor((x * decoded.width) / info.w));
  const py = Math.min(decoded.height - 1, Math.floor((y * decoded.height) / info.h));
  const i = (py * decoded.width + px) * 4;
  if (i < 0 || i + 3 >= decoded.data.length) return null;
  return { r: decoded.data[i]!, g: decoded.data[i + 1]!, b: decoded.data[i + 2]!, a: decoded.data[i + 3]! };
}

/** Every picture unreadable: slices then take the part's tint alone. */
export const NO_PIXELS: ImagePixels = { pixelAt: () => null };

interface NodeReader {
  /** The folder of the game's pictures in this checkout. */
  imageFolder: string | null;
  join(...parts: string[]): string;
  readPng(path: string): DecodedImage;
}

/**
 * Node's file system and the PNG decoder, reached only at run time so that a browser bundle never
 * pulls them in. Null outside Node.
 */
function nodeReader(): NodeReader | null {
  const proc = typeof process === 'undefined' ? undefined : process;
  if (!proc?.versions?.node || typeof proc.getBuiltinModule !== 'function') return null;
  try {
    const fs = proc.getBuiltinModule('node:fs');
    const path = proc.getBuiltinModule('node:path');
    const url = proc.getBuiltinModule('node:url');
    const require = proc.getBuiltinModule('node:module').createRequire(import.meta.url);
    const { PNG } = require('pngjs') as typeof import('pngjs');
    // Through a variable: bundlers rewrite `new URL('…', import.meta.url)` as an asset to ship.
    const thisFile = import.meta.url;
    const here = new URL('../../public/img/', thisFile);
    return {
      imageFolder: here.protocol === 'file:' ? url.fileURLToPath(here) : null,
      join: path.join,
      readPng: (file) => PNG.sync.read(fs.readFileSync(file)),
    };
  } catch {
    return null;
  }
}

/**
 * Decodes `<folder>/<name>.png` synchronously on first use and keeps it. A missing or corrupt file
 * reads as unreadable (and is not retried), never as an error.
 */
export function nodeImagePixels(folder?: string): ImagePixels {
  const node = nodeReader();
  if (!node) return NO_PIXELS;
  const dir = folder ?? node.imageFolder;
  if (!dir) return NO_PIXELS;
  const cache = new Map<ImageName, DecodedImage | null>();
  const decoded = (image: ImageName): DecodedImage | null => {
    let d = cache.get(image);
    if (d === undefined) {
      try {
        d = node.readPng(node.join(dir, `${image}.png`));
      } catch {
        d = null;
      }
      cache.set(image, d);
    }
    return d;
  };
  return { pixelAt: (image, x, y) => (Object.hasOwn(IMAGES, image) ? pixelOf(image, decoded(image), x, y) : null) };
}

let current: ImagePixels | null = null;

/** The pixel source in use: the one set last, else in Node the reader of public/img, else none. */
export function imagePixels(): ImagePixels {
  if (!current) current = nodeImagePixels();
  return current;
}

/** Sets the pixel source (null goes back to the default). */
export function setImagePixels(source: ImagePixels | null): void {
  current = source;
}
