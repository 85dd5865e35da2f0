// The pixel source behind the slicer's tints: PNG files read in Node, nothing read without a DOM.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { imagePixels, nodeImagePixels, setImagePixels } from '../src/platform/image-pixels';
import { webImagePixels } from '../src/platform/image-pixels-web';
import { holdAttack, part, stage } from './effects-fixture';

const folder = mkdtempSync(join(tmpdir(), 'brakmora-pixels-'));

/** Writes `<name>.png` of the given size, each pixel from `colour(x, y)`. */
function writePng(name: string, width: number, height: number, colour: (x: number, y: number) => [number, number, number, number]): void {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) png.data.set(colour(x, y), (y * width + x) * 4);
  }
  writeFileSync(join(folder, `${name}.png`), PNG.sync.write(png));
}

// The torso is listed as 36 x 80; this file holds it at twice that: red on its left two thirds, then clear.
writePng('torso', 72, 160, (x) => (x < 48 ? [200, 10, 20, 255] : [0, 0, 0, 0]));
writeFileSync(join(folder, 'arm.png'), 'not a picture');

afterEach(() => setImagePixels(null));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('PNG pixels in Node', () => {
  const pixels = nodeImagePixels(folder);

  it('reads a point given in the listed size from a file of another resolution', () => {
    expect(pixels.pixelAt('torso', 10, 70)).toEqual({ r: 200, g: 10, b: 20, a: 255 });
    expect(pixels.pixelAt('torso', 23.9, 5)).toEqual({ r: 200, g: 10, b: 20, a: 255 });
    expect(pixels.pixelAt('torso', 24, 5)).toEqual({ r: 0, g: 0, b: 0, a: 0 });
  });

  it.each([
    ['a point outside the picture', 'torso', 36, 10],
    ['a point left of it', 'torso', -0.5, 10],
    ['a corrupt file', 'arm', 5, 5],
    ['a missing file', 'leg', 5, 5],
    ['a name no picture has', 'nothing', 1, 1],
  ])('%s reads as nothing', (_case, name, x, y) => {
    expect(pixels.pixelAt(name as never, x, y)).toBeNull();
  });

  it('by default reads the game’s own pictures', () => {
    const p = imagePixels().pixelAt('piece', 5, 5);
    expect(p).not.toBeNull();
    expect(p!.a).toBe(255);
  });

  it('without a DOM the browser source reads nothing and touches nothing', () => {
    let asked = 0;
    const web = webImagePixels(() => {
      asked++;
      return undefined;
    });
    expect(web.pixelAt('torso', 10, 10)).toBeNull();
    expect(asked).toBe(0);
  });
});

describe('slicing headless with the PNG reader', () => {
  it('tints each piece with the file’s colour times the part’s tint, see-through giving the tint', async () => {
    setImagePixels(nodeImagePixels(folder));
    const h = await stage();
    const torso = part(h, 'torso', 21000, -1000);
    part(h, 'sword', 21000, -1000, { id: 555 });
    torso.tint = '100;200;255';
    holdAttack(h);
    h.step(1);
    // Columns centred at 6, 18 and 30 of 36: the first two on red, the third on the clear part.
    const row = ['78;8;20', '78;8;20', '100;200;255'];
    expect(h.all('break').map((p) => p.tint)).toEqual([...row, ...row, ...row]);
  });
});
