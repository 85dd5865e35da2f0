/*
 * Drives the start scene without a screen and checks everything in it but the trade in the shop:
 * Play, sound, Quit, the return from a fight, the placing of objects and the circling decorations.
 * Tests touch objects by kind, step frames, then read the scene, the globals and the recording
 * sound and shell objects. Two switches hold 1 or -1: shopstate belongs to the scene and starts
 * anew with it, while soundswitch is a global and outlives it. Since touches last over frames,
 * many tests hold a finger down to show that an action happens once per contact.
 */
import { describe, expect, it } from 'vitest';
import { START_SCENE } from '../src/data/start-scene';
import { createHeadlessGame, type HeadlessGame } from '../src/headless';

/** A start scene past its first frame (touches no longer move the cursor). */
async function menu(options: { soundOff?: boolean } = {}): Promise<HeadlessGame> {
  const h = await createHeadlessGame({ scene: 'Startscene' });
  if (options.soundOff) h.game.globals.set('soundswitch', -1);
  return h.step(1);
}

/** Stands in for the fight's Home: a new start scene, run to the end of its first frame. */
function home(h: HeadlessGame): HeadlessGame {
  // The game object stays the same, so globals and the list of recorded sound calls run on from
  // before the change.
  h.scene.startScene('Startscene');
  return h.step(2);
}

/** Opens or closes the shop with one tap of the shop button (and a frame without it). */
function tapShop(h: HeadlessGame): HeadlessGame {
  return h.touchObject(9, 'swordlogo').step(1).release(9).step(1);
}

describe('Play', () => {
  it('starts one match for a held touch', async () => {
    const h = await menu();
    h.touchObject(1, 'playbtn').step(1);
    expect(h.scene.name).toBe('Gameplay');
    h.step(30);
    // The count includes the start scene itself, so 2 means one match, however long the finger is
    // held.
    expect(h.game.scenesStarted).toBe(2);
  });

  it('does nothing while the shop is open, and a held touch starts the match in the frame after the closing', async () => {
    const h = await menu();
    tapShop(h);
    // -1 is open and 1 is closed.
    expect(h.scene.vars.num('shopstate')).toBe(-1);

    h.touchObject(1, 'playbtn').step(20);
    expect(h.scene.name).toBe('Startscene');

    // The closing frame still runs Play with the shop open.
    h.touchObject(9, 'swordlogo').step(1);
    expect(h.scene.vars.num('shopstate')).toBe(1);
    expect(h.scene.name).toBe('Startscene');
    // Finger 1 has been down since before the closing; Play needs no new contact, only a frame
    // that begins with the shop closed.
    h.step(1);
    expect(h.scene.name).toBe('Gameplay');
  });
});

describe('sound button', () => {
  it('switches once per contact, with the shop closed or open', async () => {
    const h = await menu();
    const sw = () => h.game.globals.num('soundswitch');
    h.touchObject(1, 'soundbtn').step(10);
    expect(sw()).toBe(-1);
    // The frame between release and touch ends the first contact; without it the second touch
    // might not count as a new one.
    h.release(1).step(1).touchObject(1, 'soundbtn').step(5);
    expect(sw()).toBe(1);

    h.release(1);
    tapShop(h);
    h.touchObject(1, 'soundbtn').step(3);
    expect(sw()).toBe(-1);
  });

  it('with sound off, starts and pauses the menu music in the first frame and resumes it on switching on', async () => {
    const h = await createHeadlessGame({ scene: 'Startscene' });
    // The switch is set before the first frame, because that frame decides whether the music is
    // left playing.
    h.game.globals.set('soundswitch', -1);
    h.step(1);
    // The order matters: stopAll after the start would end the new music, and the pause needs a
    // channel that is already playing. Starting it even with sound off leaves something to resume
    // later.
    expect(h.sound.calls.map((c) => c.op)).toEqual(['stopAll', 'playOnChannel', 'pauseChannel']);
    expect(h.sound.calls[1]).toMatchObject({ file: 'music1.mp3', channel: 1, loop: true, volume: 100, pitch: 1 });
    expect(h.sound.channel(1)?.playing).toBe(false);
    expect(h.scene.first('soundbtn')!.opacity).toBe(130);

    h.step(30).touchObject(1, 'soundbtn').step(1);
    expect(h.sound.isPlaying(1, 'music1.mp3')).toBe(true);
    expect(h.scene.first('soundbtn')!.opacity).toBe(255);
    // Resumed from where it was paused, not started again.
    expect(h.sound.count('playOnChannel', 'music1.mp3')).toBe(1);
    // Only the start of the music is held to one call; resuming may be asked for more than once.
    expect(h.sound.count('resumeChannel')).toBeGreaterThan(0);
  });

  it('with sound on, the music plays from the first frame', async () => {
    const h = await menu();
    expect(h.sound.isPlaying(1, 'music1.mp3')).toBe(true);
    expect(h.scene.first('soundbtn')!.opacity).toBe(255);
  });
});

describe('Quit', () => {
  it.each([
    ['shop closed', false],
    ['shop open', true],
  ])('asks the shell to quit once, held for several frames (%s)', async (_name, open) => {
    const h = await menu();
    if (open) tapShop(h);
    h.touchObject(1, 'quitbtn').step(10);
    expect(h.shell.quits).toBe(1);
    expect(h.game.stopped).toBe(true);
  });

  it('stops the game when Play is touched in the same frame, rather than starting the match', async () => {
    const h = await menu();
    h.touchObject(1, 'playbtn').touchObject(2, 'quitbtn').step(1);
    expect(h.shell.quits).toBe(1);
    expect(h.game.stopped).toBe(true);
    // Only the start scene was ever started, so Quit wins over Play within the frame.
    expect(h.game.scenesStarted).toBe(1);
  });
});

describe('returning to the menu', () => {
  it('gives a fresh start scene: shop closed, music anew, background dimmed, global switches kept', async () => {
    const h = await menu();
    // Kept to show that the return builds a new scene object rather than resetting the old one.
    const before = h.scene;
    tapShop(h);
    h.touchObject(1, 'soundbtn').step(1).release(1);
    expect(h.scene.vars.num('shopstate')).toBe(-1);

    home(h);
    expect(h.scene).not.toBe(before);
    expect(h.scene.vars.num('shopstate')).toBe(1);
    expect(h.scene.layer('Layer').visible).toBe(false);
    expect(h.scene.first('bg1')!.opacity).toBe(220);
    expect(h.game.input.touchMovesMouse).toBe(false);
    // Sound stays off across the change; the new music is started and paused at once.
    expect(h.game.globals.num('soundswitch')).toBe(-1);
    // One start for each of the two menus; the count covers the whole game.
    expect(h.sound.count('playOnChannel', 'music1.mp3')).toBe(2);
    expect(h.sound.channel(1)).toMatchObject({ file: 'music1.mp3', playing: false });
  });

  it('stops the sounds of the scene it comes from', async () => {
    const h = await menu();
    // Stands in for music another scene left running, on a channel the menu doesn't use for its
    // own.
    h.sound.playOnChannel('music2.mp3', 2, true, 100, 1);
    home(h);
    expect(h.sound.channel(2)).toBeUndefined();
  });
});

describe('layout', () => {
  const TARGETS = ['playbtn', 'soundbtn', 'quitbtn', 'swordlogo', 'deathlogo', 'sword', 'buybtn'];

  it('lets a cursor resting at the top-left corner press nothing, for ten seconds', async () => {
    const h = await menu();
    // 600 frames at 60 a second are the ten seconds.
    h.step(600);
    expect(h.scene.name).toBe('Startscene');
    expect(h.shell.quits).toBe(0);
    expect(h.game.globals.num('soundswitch')).toBe(1);
    expect(h.scene.vars.num('shopstate')).toBe(1);
    for (const o of h.scene.set(TARGETS)) expect(h.scene.pointerOnObject(o), o.name).toBe(false);
  });

  it('lets fingers still held on the fight\'s stick, attack, pause and Home buttons press nothing in the menu', async () => {
    const fight = await createHeadlessGame({ scene: 'Gameplay' });
    fight.step(1);
    // The fight runs in a game of its own; only the rectangles of its buttons are taken over to
    // the menu.
    const spots = ['Joystick', 'attackbtn', 'pausebtn', 'homebtn'].map((k) => fight.scene.first(k)!.bbox());

    const h = await menu();
    let id = 1;
    for (const b of spots) {
      for (let i = 0; i <= 4; i++) {
        for (let j = 0; j <= 4; j++) {
          // Each button gets a grid of 5 by 5 fingers, edges included: a box from 100 to 200 is
          // touched at 100, 125, 150, 175 and 200. Four buttons make 100 fingers, each with its
          // own id. The cap of 719 keeps the lowest row on a screen 720 high.
          h.touch(id++, b.left + ((b.right - b.left) * i) / 4, Math.min(b.top + ((b.bottom - b.top) * j) / 4, 719));
        }
      }
    }
    h.step(30);
    expect(h.scene.name).toBe('Startscene');
    expect(h.shell.quits).toBe(0);
    expect(h.game.globals.num('soundswitch')).toBe(1);
    expect(h.scene.vars.num('shopstate')).toBe(1);
    expect(h.game.globals.num('killbank')).toBe(0);
  });

  it('keeps every touch target inside the safe area, and the balance, shop and sound buttons clear of the shop panel', async () => {
    const h = await menu();
    for (const o of h.scene.set(TARGETS)) {
      const b = o.bbox();
      // The limits leave a margin of 40 on each side of a 1280 by 720 scene.
      expect(b.left, o.name).toBeGreaterThanOrEqual(40);
      expect(b.top, o.name).toBeGreaterThanOrEqual(40);
      expect(b.right, o.name).toBeLessThanOrEqual(1240);
      expect(b.bottom, o.name).toBeLessThanOrEqual(680);
    }
    const panel = h.scene.first('backgroundimg')!;
    for (const kind of ['deathlogo', 'deathtxt', 'swordlogo', 'soundbtn', 'quitbtn']) {
      expect(h.scene.overlaps(h.scene.first(kind)!, panel), kind).toBe(false);
    }
  });

  it('gives each shop sword a hit box that reaches its own price tag and no other tag or button', async () => {
    const h = await menu();
    const swords = h.all('sword');
    const prices = h.all('price');
    expect(prices).toHaveLength(5);
    for (const price of prices) {
      const owner = swords.find((s) => s.vars.text('cost') === price.text)!;
      // Buying a sword removes every tag that overlaps it, so a hit box reaching a neighbour's tag
      // would clear the wrong price, and one missing its own tag would leave it standing.
      for (const s of swords) expect(h.scene.overlaps(price, s), `${price.text} on look ${s.animation}`).toBe(s === owner);
    }
    // A button lying over a sword could let one touch both buy and choose.
    for (const b of h.all('buybtn')) expect(h.scene.overlapsAny(b, swords)).toBe(false);
  });

  it('keeps the balance and the shop button at the right edge of a wider screen', async () => {
    const h = await createHeadlessGame({ scene: 'Startscene', width: 2340, height: 1080 });
    h.step(1);
    // The height is fitted to 720 and the width follows: 2340 * 720 / 1080 = 1560. The shop button
    // then ends 40 from the right edge, at 1520, and the icon 180 from it, at 1380.
    expect(h.scene.width).toBe(1560);
    expect(h.scene.first('swordlogo')!.bbox().right).toBeCloseTo(1520);
    expect(h.scene.first('deathlogo')!.bbox().right).toBeCloseTo(1380);
  });
});

describe('decorations', () => {
  it.each(['NewSprite', 'bug'])('%s circles along its ellipse about its placed position, never under the cursor corner', async (kind) => {
    const h = await menu();
    const e = h.scene.kind(kind).behaviours!.ellipse!;
    const placed = START_SCENE.instances.find((i) => i.kind === kind)!;
    const o = h.scene.first(kind)!;
    const seen: Array<{ x: number; y: number }> = [];
    // The period is in seconds, so period * 60 frames make one full turn, sampled every 7 frames.
    for (let i = 0; i < e.period * 60; i += 7) {
      const dx = (o.x - placed.x) / e.radiusX;
      const dy = (o.y - placed.y) / e.radiusY;
      // Offsets divided by their radii lie on a unit circle when the point is on the ellipse, so
      // the squares add up to 1 at every sample.
      expect(dx * dx + dy * dy).toBeCloseTo(1, 6);
      const b = o.bbox();
      // The box can cover the corner at 0, 0 only if both its left and top are at or below 0; one
      // of them above 0 is enough. A box with left -5 and top 12 passes.
      expect(b.left > 0 || b.top > 0).toBe(true);
      seen.push({ x: o.x, y: o.y });
      h.step(7);
    }
    const xs = seen.map((p) => p.x);
    const ys = seen.map((p) => p.y);
    // A full turn spans twice the radius, but samples 7 frames apart can miss the outermost
    // points, hence 1.8: for a radius of 10 the span must exceed 18 of the possible 20. An object
    // standing still on the ellipse would pass the check above and fail here.
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(1.8 * e.radiusX);
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(1.8 * e.radiusY);
  });
});
