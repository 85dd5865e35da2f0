/*
 * Checks the picture files in the public folder against what the game expects of them. Each listed
 * picture must exist at its listed size, and the app icons at theirs. The tinted pictures are then
 * decoded and their pixels examined, because a tint shows properly only on light, opaque artwork.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { IMAGES, imageUrl, type ImageName } from '../src/data/images';

const PUBLIC = join(__dirname, '..', 'public');

function load(file: string): PNG {
  return PNG.sync.read(readFileSync(join(PUBLIC, file)));
}

describe('drawn pictures', () => {
  const entries = Object.entries(IMAGES) as Array<[ImageName, (typeof IMAGES)[ImageName]]>;

  it.each(entries)('%s is a PNG of exactly its listed size', (name, info) => {
    const file = join(PUBLIC, imageUrl(name));
    expect(existsSync(file), file).toBe(true);
    const png = load(imageUrl(name));
    expect([png.width, png.height]).toEqual([info.w, info.h]);
  });

  it.each([96, 144, 192])('the app icon exists at %i pixels', (size) => {
    const png = load(`icons/icon-${size}.png`);
    expect([png.width, png.height]).toEqual([size, size]);
  });
});

describe('pictures that the game tints', () => {
  // The look colours multiply the picture, so a part has to be mostly opaque and near-white for the
  // tint to show as that colour; a dark or see-through part would make every look the same.
  it.each(['head0', 'head1', 'head2', 'torso', 'arm', 'leg'] as const)('%s is mostly opaque and light', (name) => {
    const png = load(imageUrl(name));
    const light: number[] = [];
    let opaque = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      // Alpha is the fourth byte. Pixels below 200 are left out of the brightness but still count
      // in the picture's area.
      if (png.data[i + 3]! < 200) continue;
      opaque++;
      light.push((png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3);
    }
    expect(opaque / (png.width * png.height)).toBeGreaterThan(0.6);
    light.sort((a, b) => a - b);
    // The median, so a few dark outlines do not fail a light picture.
    expect(light[Math.floor(light.length / 2)]).toBeGreaterThan(210);
  });

  it('the slice piece is solid white, so a piece shows exactly the colour it is tinted', () => {
    const png = load(imageUrl('piece'));
    const off: number[] = [];
    for (let i = 0; i < png.data.length; i += 4) {
      // Stores pixel numbers, not byte offsets, so a failure tells where the picture is off.
      if (png.data[i] !== 255 || png.data[i + 1] !== 255 || png.data[i + 2] !== 255 || png.data[i + 3] !== 255) off.push(i / 4);
    }
    expect(off).toEqual([]);
  });
});
