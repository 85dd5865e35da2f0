// A short match in a real Chromium, played as a player plays it: every touch lands where the button
// is drawn, and every step is checked on the screen as well as in the game's model.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  boxes,
  Fingers,
  framesPass,
  pointerOn,
  probe,
  screenshot,
  share,
  waitForProbe,
  type Box,
  type Picture,
} from './harness';
import {
  brightness,
  centre,
  changed,
  clocked,
  layerVisible,
  objects,
  sceneSecondsPass,
  shareIn,
  waitFor,
  type ObjectLook,
  isBlack,
  isGreen,
  isRed,
} from './look';
import { chromiumForTests, useBrowser } from './suite';

const chrome = chromiumForTests();

const FIGHT_BACKGROUND = '255;195;31';
const PLAYER = 0;
/** The anchor pulls the player's torso at least this far up before we call it a swing. */
const RISE = 200;
/** Two whole turns clockwise: far more than a loose sword swings by itself. */
const SPIN = 720;

/** The arena between the on-screen controls, where the fight itself is drawn. */
const ARENA = { left: 120, top: 120, right: 1000, bottom: 480 };
/** The middle of the screen down to its bottom edge, between the stick and the attack button. */
const BELOW_CONTROLS = { left: 420, top: 120, right: 1040, bottom: 720 };
/** Scene pixels the player's torso may still move in half a second when it lies at rest. */
const REST = 30;

describe.skipIf(!chrome)('a short match, touch by touch', () => {
  const under = useBrowser(chrome);
  let context: BrowserContext;
  let page: Page;
  let fingers: Fingers;
  let menu: Picture;
  // Carried from step to step, as the player's screen is.
  let fightStart: Picture;
  let beforePause: Picture;
  let pausedPicture: Picture;

  beforeAll(async () => {
    context = await under.browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1, hasTouch: true });
    page = await context.newPage();
    fingers = await Fingers.on(page);
    await page.goto(under.server.url, { waitUntil: 'load' });
  }, 180_000);

  afterAll(async () => {
    await context?.close();
  });

  async function button(kind: string): Promise<{ x: number; y: number }> {
    const b = (await boxes(page, kind)).find((x) => !x.hidden);
    if (!b) throw new Error(`no ${kind} on the screen`);
    return centre(b);
  }

  /** A finger down on a button until `done` holds, then up again. */
  async function touch(id: number, kind: string, done: () => Promise<boolean>): Promise<void> {
    const at = await button(kind);
    await fingers.press(id, at.x, at.y);
    await waitFor(page, done, (ok) => ok);
    await fingers.lift(id);
  }

  async function player(kind: string): Promise<{ look: ObjectLook; box: Box }> {
    const looks = await objects(page, kind);
    const i = looks.findIndex((o) => o.id === PLAYER);
    if (i < 0) throw new Error(`the player has no ${kind}`);
    return { look: looks[i]!, box: (await boxes(page, kind))[i]! };
  }

  const around = (b: Box, margin: number) => ({
    left: b.left - margin,
    top: b.top - margin,
    right: b.right + margin,
    bottom: b.bottom + margin,
  });

  it('draws the menu once loaded', async () => {
    const p = await waitForProbe(page, (q) => q.sceneName === 'Startscene' && q.drawnFrames > 2, 60_000);
    expect(p.phase).toBe('running');
    menu = await screenshot(page);
    expect(share(menu, isBlack)).toBeLessThan(0.2);
    const play = (await boxes(page, 'playbtn'))[0]!;
    expect(shareIn(menu, play, isGreen)).toBeGreaterThan(0.3);
  });

  it('starts a fight when Play is touched, first drawn on the fight background', async () => {
    await touch(1, 'playbtn', async () => (await probe(page)).sceneName === 'Gameplay');
    const p = await framesPass(page, 3);
    expect(p.firstBackground['Gameplay']).toBe(FIGHT_BACKGROUND);
    fightStart = await screenshot(page);
    expect(changed(menu, fightStart)).toBeGreaterThan(0.5);
    const attack = (await boxes(page, 'attackbtn'))[0]!;
    expect(shareIn(fightStart, around(attack, -40), isRed)).toBeGreaterThan(0.2);
  });

  it('fires an anchor from the stick pushed up, and the rope pulls the player up', async () => {
    // Let the player land and come to rest first, so that the rise is the rope's doing.
    await waitFor(
      page,
      async () => {
        const from = (await player('torso')).look.cy;
        await sceneSecondsPass(page, 0.5);
        return Math.abs((await player('torso')).look.cy - from);
      },
      (moved) => moved < REST,
      60_000,
    );
    const before = await player('torso');
    const resting = await screenshot(page);
    const stick = await button('Joystick');
    const y = Math.min(stick.y, 700);
    await fingers.press(2, stick.x, y);
    await framesPass(page, 2);
    await fingers.move(2, stick.x, y - 80);
    await waitFor(
      page,
      async () => ({ anchors: (await objects(page, 'Come')).length, torso: (await player('torso')).look.cy }),
      (s) => s.anchors >= 1 && s.torso < before.look.cy - RISE,
    );
    await fingers.lift(2);
    // The view follows the player up, off the ground it lay on: the screen shows another part of the arena.
    const risen = await screenshot(page);
    expect(changed(resting, risen, BELOW_CONTROLS)).toBeGreaterThan(0.25);
  });

  it('spins the swords while the attack button is held', async () => {
    const start = (await player('sword')).look.angle;
    const t0 = (await clocked(page)).sceneTime;
    const at = await button('attackbtn');
    await fingers.press(3, at.x, at.y);
    await framesPass(page, 2);
    expect(await pointerOn(page, 'attackbtn')).toBe(true);
    // The sword is drawn turning: of a few pictures in a row, some differ where it is.
    let turned = 0;
    for (let i = 0; i < 4; i++) {
      const box = (await player('sword')).box;
      const a = await screenshot(page);
      await framesPass(page, 2);
      turned = Math.max(turned, changed(a, await screenshot(page), around(box, 10)));
    }
    expect(turned).toBeGreaterThan(0.1);
    await waitFor(page, async () => (await player('sword')).look.angle, (angle) => angle - start > SPIN);
    // Loose: a slow browser spends game time on the screenshots above too.
    expect((await clocked(page)).sceneTime - t0).toBeLessThan(12);
    // The attack button stays held into the pause below.
  });

  it('pauses when the pause button is touched: the menu darkens the screen and time stands still', async () => {
    beforePause = await screenshot(page);
    await touch(4, 'pausebtn', async () => (await layerVisible(page, 'pause')) && (await clocked(page)).timeScale === 0);
    const held = { frame: (await clocked(page)).sceneFrame, time: (await clocked(page)).sceneTime };
    const torso = (await player('torso')).look;
    const sword = (await player('sword')).look;
    // The view settles on the still fight within a few frames; from then on every frame is the same.
    await waitForProbe(page, (p) => p.sceneFrame >= held.frame + 10);
    pausedPicture = await screenshot(page);

    await waitForProbe(page, (p) => p.sceneFrame >= held.frame + 30);
    const later = await clocked(page);
    expect(later.sceneTime).toBe(held.time);
    expect((await player('torso')).look).toEqual(torso);
    // Even with the attack button still held.
    expect((await player('sword')).look.angle).toBe(sword.angle);

    const still = await screenshot(page);
    expect(changed(pausedPicture, still, undefined, 0, 2)).toBe(0);
    expect(brightness(pausedPicture, ARENA)).toBeLessThan(0.8 * brightness(beforePause, ARENA));
    const resume = (await boxes(page, 'backbtn'))[0]!;
    expect(shareIn(pausedPicture, around(resume, -30), isGreen)).toBeGreaterThan(0.3);
  });

  it('runs on when the back button is touched', async () => {
    const torso = (await player('torso')).look;
    const sword = (await player('sword')).look;
    await touch(5, 'backbtn', async () => !(await layerVisible(page, 'pause')) && (await clocked(page)).timeScale > 0);
    await sceneSecondsPass(page, 0.5);
    const moved = (await player('torso')).look;
    expect([moved.x, moved.y]).not.toEqual([torso.x, torso.y]);
    expect((await player('sword')).look.angle - sword.angle).toBeGreaterThan(90);

    const running = await screenshot(page);
    expect(brightness(running, ARENA)).toBeGreaterThan(1.15 * brightness(pausedPicture, ARENA));
    expect(changed(pausedPicture, running, ARENA)).toBeGreaterThan(0.2);
    await fingers.lift(3);
    await framesPass(page, 2);
    expect(await pointerOn(page, 'attackbtn')).toBe(false);
  });

  it('goes back to the menu by pause and Home', async () => {
    await touch(6, 'pausebtn', () => layerVisible(page, 'pause'));
    const started = (await clocked(page)).scenesStarted;
    await touch(7, 'homebtn', async () => (await probe(page)).sceneName === 'Startscene');
    await framesPass(page, 3);
    const p = await clocked(page);
    expect(p.sceneName).toBe('Startscene');
    expect(p.scenesStarted).toBe(started + 1);
    const back = await screenshot(page);
    // The same menu as at the start (only its drifting decorations stand elsewhere).
    expect(changed(menu, back)).toBeLessThan(0.05);
    expect(changed(fightStart, back)).toBeGreaterThan(0.5);
  });
});
