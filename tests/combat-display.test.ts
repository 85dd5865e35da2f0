// The health display with its regeneration and cap, and the camera that frames every head.

import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../src/headless';
import { RAGDOLL_PARTS_AND_SWORD } from '../src/data/sets';
import { arena, make, pause } from './combat-fixtures';
import { clear } from './helpers';

const hpOf = (h: Awaited<ReturnType<typeof arena>>) => h.first('hp')!;

describe('hp', () => {
  it('reads "10000 HP " in white in the first frame, then "10000 HP" in green at opacity 180', async () => {
    // Started without the arena helper, so that the text can be read after the game's very first
    // frame.
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    h.step(1);
    clear(h, [...RAGDOLL_PARTS_AND_SWORD]);
    const hp = hpOf(h);
    // The trailing space tells the starting text from the one written once a player's head exists.
    expect([hp.text, hp.textColour]).toEqual(['10000 HP ', '255;255;255']);
    make(h, 'tet', 0, 500, { id: 0, life: 10000 });
    h.step(1);
    expect([hp.text, hp.textColour, hp.opacity]).toEqual(['10000 HP', '119;255;0', 180]);
  });

  // The rows come in pairs around each limit: green from 5000, yellow from 600, red below that and
  // also under zero.
  it.each([
    [5000, '119;255;0'],
    [4999, '243;255;0'],
    [600, '243;255;0'],
    [599, '255;0;0'],
    [-35, '255;0;0'],
  ])('at life %i is coloured %s', async (life, colour) => {
    const h = await arena();
    const head = make(h, 'tet', 0, 500, { id: 0, life });
    // A second head stops regeneration. Without it the player's life would be one higher than the
    // given value when checked at the end.
    make(h, 'tet', 300, 500, { id: 100, life: 500 });
    h.step(1);
    expect(hpOf(h).text).toBe(`${life} HP`);
    expect(hpOf(h).textColour).toBe(colour);
    expect(head.num('life')).toBe(life);
  });

  it('keeps what it showed once the player has no head', async () => {
    const h = await arena();
    const head = make(h, 'tet', 0, 500, { id: 0, life: 450 });
    // The text is written before the frame's point is regained, so it reads 450 although the life
    // is 451 by then.
    h.step(1);
    h.scene.remove(head);
    h.step(5);
    expect([hpOf(h).text, hpOf(h).textColour]).toEqual(['450 HP', '255;0;0']);
  });
});

describe('regeneration', () => {
  it('gives a lone player 1 a frame up to the cap, also while paused', async () => {
    const h = await arena();
    make(h, 'tet', 0, 500, { id: 0, life: 9995 });
    pause(h);
    const shown: string[] = [];
    for (let i = 0; i < 8; i++) {
      h.step(1);
      shown.push(hpOf(h).text);
    }
    // The first entry is the starting life for the same reason: display first, then the gain. Five
    // gains reach 10000, and the cap holds it there.
    expect(shown).toEqual(['9995 HP', '9996 HP', '9997 HP', '9998 HP', '9999 HP', '10000 HP', '10000 HP', '10000 HP']);
  });

  it('stops while any other head is in the scene, a dead one included', async () => {
    const h = await arena();
    const player = make(h, 'tet', 0, 500, { id: 0, life: 7000 });
    // A head without limbs is not removed when it dies, so this one stays and keeps blocking the
    // gain.
    make(h, 'tet', 300, 500, { id: 100, life: -20 });
    pause(h);
    h.step(10);
    expect(player.num('life')).toBe(7000);
  });
});

describe('the camera', () => {
  /** Heads of 50 x 50 held still at the given centres; the base layer's camera after `frames` frames. */
  async function framed(centres: readonly (readonly [number, number])[], frames: number) {
    const h = await arena();
    for (const [x, y] of centres) {
      const head = make(h, 'tet', x, y, { id: 100, life: 500 });
      head.setSize(50, 50);
      // The centre is set after the size, so that a resize can't shift the head from the place the
      // expected numbers rest on.
      head.setCentre(x, y);
    }
    // Pausing stops the heads from falling, while the camera goes on moving.
    pause(h);
    h.step(frames);
    return { h, camera: h.scene.layer('').camera };
  }

  it('zooms out to 1280 / 3450 for two heads whose boxes span 3050 pixels', async () => {
    const { camera } = await framed(
      [
        [-1500, 300],
        [1500, 300],
      ],
      60,
    );
    // Centres at -1500 and 1500 with half a width of 25 span -1525 to 1525, or 3050. Another 400
    // of margin makes 3450, a zoom of about 0.371. After 60 frames the remaining way, 0.3 to the
    // power of 60, is far below the tolerance.
    expect(camera.zoom).toBeCloseTo(1280 / 3450, 9);
    expect(camera.x).toBeCloseTo(0, 9);
    expect(camera.y).toBeCloseTo(300, 9);
  });

  it('centres on a lone head at zoom 1.1, covering 70 % of the remaining way each frame', async () => {
    const { h, camera } = await framed([[200, 100]], 1);
    const x = camera.x;
    const zoom = camera.zoom;
    h.step(1);
    // From x 140, for example, the next frame would give 140 + 60 * 0.7 = 182.
    expect(camera.x).toBeCloseTo(x + (200 - x) * 0.7, 9);
    expect(camera.zoom).toBeCloseTo(zoom + (1.1 - zoom) * 0.7, 9);
    h.step(60);
    expect(camera.x).toBeCloseTo(200, 6);
    expect(camera.y).toBeCloseTo(100, 6);
    expect(camera.zoom).toBeCloseTo(1.1, 6);
  });

  it('drifts toward (0, 0) at zoom 1.1 with no head', async () => {
    // No centres means no heads at all, so the camera has nothing to frame and heads for its
    // resting place.
    const { camera } = await framed([], 60);
    expect(camera.x).toBeCloseTo(0, 6);
    expect(camera.y).toBeCloseTo(0, 6);
    expect(camera.zoom).toBeCloseTo(1.1, 6);
  });
});
