// Slicing dead limbs with the attack button, the pieces and flash, and the slow motion after.

import { afterEach, describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../src/headless';
import type { GameObject } from '../src/platform/game-object';
import { pointInPolygon } from '../src/platform/geometry';
import { setImagePixels, type ImagePixels } from '../src/platform/image-pixels';
import { ENEMY, holdAttack, part, releaseAttack, stage, stepSceneTime } from './effects-fixture';
import { countImpulses } from './helpers';

// The pixel source is shared by the whole module, so a picture set by one test would colour the
// slices of the next. Setting null brings back the default source.
afterEach(() => setImagePixels(null));

/** A part with a sword of its own side lying over it: their hit boxes meet, their bodies never touch. */
function underSword(h: HeadlessGame, kind: string, cx: number, options: Parameters<typeof part>[4] = {}): GameObject {
  const p = part(h, kind, cx, -1000, options);
  // The sword takes the part's own id, which puts both on one side. `??` falls back to ENEMY for a
  // missing id but keeps an explicit 0, which a test below passes.
  part(h, 'sword', cx, -1000, { id: options.id ?? ENEMY });
  return p;
}

const pieces = (h: HeadlessGame): readonly GameObject[] => h.all('break');

/** Stops the clock, so that the slicing frame has no world step and the pieces stay where they were made. */
function freeze(h: HeadlessGame): void {
  // The hold covers just the slicing frame, because the slice itself sets the scale to 0.3.
  // Positions have to be read right after that one step.
  h.scene.timeScale = 0;
}

describe('what is sliced', () => {
  it('a held touch slices once; a second dead limb met while it is held waits for a frame without one', async () => {
    const h = await stage();
    const first = underSword(h, 'torso', 21000);
    holdAttack(h);
    h.step(1);
    expect(first.alive).toBe(false);
    expect(pieces(h)).toHaveLength(9);

    // The touch from the first slice is still down. Slicing belongs to the first frame of a touch,
    // so this limb survives although a sword covers it.
    const second = underSword(h, 'jambe1', 21300);
    h.step(1);
    expect(second.alive).toBe(true);
    expect(pieces(h)).toHaveLength(9);

    // A frame with the button up, then touched again over the same limb.
    releaseAttack(h);
    // This frame without a touch is what lets the next touch count as a new one.
    h.step(1);
    // Limb and sword have drifted during the steps, so both are put back over each other. `at(-1)`
    // is the sword created last, the one belonging to this limb.
    second.setCentre(21300, -1000);
    h.all('sword').at(-1)!.setCentre(21300, -1000);
    holdAttack(h);
    h.step(1);
    expect(second.alive).toBe(false);
    expect(pieces(h)).toHaveLength(18);
  });

  it('two dead limbs met in the first frame of a touch are both sliced, the first one’s pieces kicked twice', async () => {
    const h = await stage();
    const torso = underSword(h, 'torso', 21000);
    const foot = underSword(h, 'pied2', 21300, { id: 0 });
    // Counting starts before the slicing frame, as kicks given earlier would not be recorded.
    const kicks = countImpulses(h);
    holdAttack(h);
    h.step(1);
    expect([torso.alive, foot.alive]).toEqual([false, false]);
    const made = pieces(h);
    expect(made).toHaveLength(18);
    // A slice kicks the pieces already on the stage as well as its own. The torso goes first, so
    // its nine pieces get one kick from its own slice and one from the foot's.
    expect(made.map((p) => kicks.get(p))).toEqual([...Array(9).fill(2), ...Array(9).fill(1)]);
    expect(h.all('breakeffect').map((f) => [f.x, f.y])).toEqual([
      [torso.x, torso.y],
      [foot.x, foot.y],
    ]);
  });

  it('heads and normal or hurt parts are never sliced; a dead limb beside them is', async () => {
    const h = await stage();
    const head = underSword(h, 'tet', 21000, { act: 0 });
    const hurtHead = underSword(h, 'tet', 21200, { act: 1 });
    const normal = underSword(h, 'torso', 21400, { act: 0 });
    const hurt = underSword(h, 'bras1', 21600, { act: 1 });
    const dead = underSword(h, 'main1', 21800);
    holdAttack(h);
    h.step(1);
    // `act` 0 is a normal part and 1 a hurt one. The last part leaves `act` to the fixture's
    // default, which makes it a dead limb.
    expect([head, hurtHead, normal, hurt, dead].map((p) => p.alive)).toEqual([true, true, true, true, false]);
    expect(pieces(h)).toHaveLength(9);
  });

  it('nothing is sliced without the button, nor a dead limb that no sword meets', async () => {
    const h = await stage();
    const covered = underSword(h, 'torso', 21000);
    const bare = part(h, 'jambe2', 21500, -1000);
    // Three frames under a sword without a touch show that the overlap alone does not slice.
    h.step(3);
    expect(covered.alive).toBe(true);
    holdAttack(h);
    h.step(1);
    expect([covered.alive, bare.alive, pieces(h).length]).toEqual([false, true, 9]);
  });
});

describe('pieces', () => {
  // width x height of the part as shown → pieces and their size
  it.each([
    ['torso', [36, 80], 9, [12, 27]],
    ['arm', [22, 56], 9, [7, 19]],
    ['leg', [20, 62], 9, [7, 21]],
    ['just above 10.5', [10.6, 10.6], 9, [4, 4]],
    ['a small one', [7.4, 7.4], 16, [2, 2]],
    ['a tiny one', [2, 2], 4, [1, 1]],
    ['a speck', [1, 1], 1, [1, 1]],
  ] as const)('an upright %s part of %j gives %i pieces of %j in a grid from its top left', async (_n, size, count, side) => {
    const h = await stage();
    const p = underSword(h, 'main2', 21000, { size });
    // The box is taken before the step, while the part still has its place; the slice removes the
    // part.
    const box = p.bbox();
    // Without the stopped clock the kicks would move the pieces within the frame, and the centres
    // could not be compared to six decimals.
    freeze(h);
    holdAttack(h);
    h.step(1);
    const made = pieces(h);
    expect(made).toHaveLength(count);
    // The grid is square. A piece's side is a third of the part's, rounded: 80 / 3 = 26.7 gives
    // 27. On a small part rounding changes the count: 7.4 / 3 gives 2, and four cells, centred at
    // 1, 3, 5 and 7, fit in 7.4, hence 16 pieces.
    const perRow = Math.sqrt(count);
    made.forEach((piece, i) => {
      expect(piece.width()).toBeCloseTo(side[0], 9);
      expect(piece.height()).toBeCloseTo(side[1], 9);
      expect(piece.layer).toBe(p.layer);
      const c = piece.centre();
      // Pieces are made row by row from the top left. Piece 4 of the torso is in column 1, row 1,
      // so its centre lies 12 * 1.5 = 18 right of and 27 * 1.5 = 40.5 below the corner.
      expect(c.x).toBeCloseTo(box.left + side[0] * ((i % perRow) + 0.5), 6);
      expect(c.y).toBeCloseTo(box.top + side[1] * (Math.floor(i / perRow) + 0.5), 6);
    });
  });

  it('a turned part gives the cells whose centres fall inside it, about as many as fill it', async () => {
    const h = await stage();
    const p = underSword(h, 'torso', 21000, { angle: 45 });
    const outline = p.hitbox();
    freeze(h);
    holdAttack(h);
    h.step(1);
    const made = pieces(h);
    // The upright torso gives nine. Turned, its slanted edges decide which cell centres fall
    // inside, so the count is held to a range around nine.
    expect(made.length).toBeGreaterThanOrEqual(6);
    expect(made.length).toBeLessThanOrEqual(12);
    for (const piece of made) expect(pointInPolygon(piece.centre(), outline)).toBe(true);
  });

  /** A picture white in its top third, see-through in the middle and blue in its bottom third. */
  const banded: ImagePixels = {
    pixelAt: (image, _x, y) => {
      // Heights are in the picture's listed size, so the bands of the torso change at 26.7 and
      // 53.3. Another picture gets height 0, and its points from y 0 down read as blue.
      const h = image === 'torso' ? 80 : 0;
      if (y < h / 3) return { r: 255, g: 255, b: 255, a: 255 };
      if (y < (2 * h) / 3) return { r: 0, g: 0, b: 0, a: 0 };
      return { r: 0, g: 0, b: 255, a: 255 };
    },
  };

  // The part's tint times its picture where each piece's centre lies, the picture turned and scaled
  // with the part; see-through shows the tint itself.
  it.each([
    ['upright', 0, 1, ['149;35;37', '149;35;37', '0;0;37']],
    ['upside down', 180, 1, ['0;0;37', '149;35;37', '149;35;37']],
    ['scaled up', 0, 2, ['149;35;37', '149;35;37', '0;0;37']],
  ] as const)('a %s part tinted 149;35;37 gives pieces of its colours, row by row', async (_n, angle, scale, rows) => {
    setImagePixels(banded);
    const h = await stage();
    const p = underSword(h, 'torso', 21000, { angle, size: [36 * scale, 80 * scale] });
    p.tint = '149;35;37';
    holdAttack(h);
    h.step(1);
    // The three rows are centred at 13.5, 40.5 and 67.5 of 80, one in each band. White leaves the
    // tint as it is, clear shows the tint, and blue keeps its last channel alone: 0;0;37. At
    // double scale the centres map back to 13.25, 39.75 and 66.25, in the same bands.
    expect(pieces(h).map((x) => x.tint)).toEqual(rows.flatMap((c) => [c, c, c]));
  });

  it('a part whose picture cannot be read gives pieces of its tint', async () => {
    // Null is also what the PNG reader returns for a missing or corrupt file.
    setImagePixels({ pixelAt: () => null });
    const h = await stage();
    const p = underSword(h, 'bras2', 21000);
    p.tint = '56;36;13';
    holdAttack(h);
    h.step(1);
    expect(new Set(pieces(h).map((x) => x.tint))).toEqual(new Set(['56;36;13']));
  });

  it('the pieces of earlier slices are kicked again by every later slice, and only they', async () => {
    const h = await stage();
    const kicks = countImpulses(h);
    underSword(h, 'torso', 21000);
    holdAttack(h);
    h.step(1);
    // A copy, so that it still holds just the first nine pieces once the second slice has added
    // its own.
    const earlier = [...pieces(h)];
    releaseAttack(h);
    h.step(1);
    underSword(h, 'jambe2', 21300);
    holdAttack(h);
    h.step(1);
    const later = pieces(h).filter((x) => !earlier.includes(x));
    expect(earlier.map((x) => kicks.get(x))).toEqual(Array(9).fill(2));
    expect(later.map((x) => kicks.get(x))).toEqual(Array(9).fill(1));
  });
});

describe('flash and slow motion', () => {
  it('slows the scene to 0.3 for 1 s of scene time; the flash grows and fades in 0.7 s; all go at 3 s', async () => {
    const h = await stage();
    const p = underSword(h, 'torso', 21000);
    const at = [p.x, p.y];
    holdAttack(h);
    h.step(1);
    // The time at the end of the slicing frame. The deadlines below are measured from it.
    const sliced = h.scene.time;
    expect(h.scene.timeScale).toBe(0.3);
    const flash = h.scene.first('breakeffect')!;
    expect([flash.x, flash.y, flash.layer]).toEqual([...at, '']);
    releaseAttack(h);

    stepSceneTime(h, sliced, 0.35);
    // Progress is computed from the time really reached, since frames need not land on 0.35
    // exactly. Near the half, opacity is about 127.5 and scale about 1.1.
    const k = (h.scene.time - sliced) / 0.7;
    expect(flash.opacity).toBeCloseTo(255 * (1 - k), 6);
    expect(flash.scale()).toBeCloseTo(1 + 0.2 * k, 6);
    expect([flash.x, flash.y]).toEqual(at);

    stepSceneTime(h, sliced, 0.99);
    expect(h.scene.timeScale).toBe(0.3);
    h.stepUntil(() => h.scene.timeScale !== 0.3, 10);
    expect(h.scene.timeScale).toBe(0.9);
    expect(h.scene.time - sliced).toBeGreaterThanOrEqual(1 - 1e-9);
    // At scale 0.3 a frame adds 0.3 / 60 = 0.005 s, so the return to 0.9 may come at most one such
    // frame late.
    expect(h.scene.time - sliced).toBeLessThan(1 + 0.3 / 60 + 1e-9);
    // The fade ended at 0.7 s, yet the flash stays on the stage, fully transparent and at its
    // final size, until the 3 s are up.
    expect([flash.alive, flash.opacity, flash.scale()]).toEqual([true, 0, 1.2]);

    stepSceneTime(h, sliced, 2.99);
    expect([flash.alive, pieces(h).length]).toEqual([true, 9]);
    stepSceneTime(h, sliced, 3.02);
    expect([flash.alive, pieces(h).length]).toEqual([false, 0]);
  });

  it('a second slice within that second does not stretch the slow motion', async () => {
    const h = await stage();
    underSword(h, 'torso', 21000);
    holdAttack(h);
    h.step(1);
    const sliced = h.scene.time;
    releaseAttack(h);
    stepSceneTime(h, sliced, 0.5);
    const p = underSword(h, 'pied1', 21300);
    holdAttack(h);
    h.step(1);
    expect(p.alive).toBe(false);
    expect(h.scene.timeScale).toBe(0.3);
    releaseAttack(h);
    h.stepUntil(() => h.scene.timeScale !== 0.3, 400);
    expect(h.scene.timeScale).toBe(0.9);
    // Had the second slice restarted the second, the slow motion would have lasted until about 1.5
    // s.
    expect(h.scene.time - sliced).toBeLessThan(1 + 0.3 / 60 + 1e-9);
  });

  it('a slice while paused takes effect but leaves the scene still; its objects go 3 s after the resume', async () => {
    const h = await stage();
    const p = underSword(h, 'torso', 21000);
    h.step(1);
    h.scene.timeScale = 0;
    // The one step before the pause has moved both, so they are put back to overlap.
    p.setCentre(21000, -1000);
    h.all('sword').at(-1)!.setCentre(21000, -1000);
    holdAttack(h);
    h.step(1);
    // The match flow sets 0 again after the slicing in every paused frame.
    h.scene.timeScale = 0;
    expect([p.alive, pieces(h).length, h.scene.count('breakeffect')]).toEqual([false, 9, 1]);
    releaseAttack(h);
    // Five seconds' worth of frames pass, but scene time stands still, so no lifetime runs out.
    h.step(300);
    expect([h.scene.timeScale, pieces(h).length, h.scene.count('breakeffect')]).toEqual([0, 9, 1]);

    h.scene.timeScale = 0.9;
    // Scene time has not moved since the slice, so this is also the moment from which the pieces'
    // 3 s count.
    const resumed = h.scene.time;
    stepSceneTime(h, resumed, 2.98);
    expect([pieces(h).length, h.scene.count('breakeffect')]).toEqual([9, 1]);
    stepSceneTime(h, resumed, 3.02);
    expect([pieces(h).length, h.scene.count('breakeffect')]).toEqual([0, 0]);
  });
});
