// The production build in a real Chromium (WebGL through SwiftShader): what a player sees and
// touches. One browser for the file; each page is a fresh start of the game.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { boxes, Fingers, framesPass, held, pointerOn, probe, screenshot, share, waitForProbe } from './harness';
import { centre, isBlack, isRed, type Rgb } from './look';
import { chromiumForTests, startFight, useBrowser } from './suite';

const chrome = chromiumForTests();

/**
 * Compared as a whole string with the probe's colours, so the separators must match too.
 */
const FIGHT_BACKGROUND = '255;195;31';
/**
 * Allows each channel 3 either way, so 145 to 151 passes.
 */
const isGrey = ([r, g, b]: Rgb): boolean =>
  Math.abs(r - 148) <= 3 && Math.abs(g - 148) <= 3 && Math.abs(b - 148) <= 3;

describe.skipIf(!chrome)('the game in a browser', () => {
  const under = useBrowser(chrome);

  // Every call makes a new context, which the caller must close. Routes set in prepare are in
  // place before the first request, so they also catch files fetched while the page loads.
  async function open(
    options: { width?: number; height?: number; scale?: number; early?: boolean } = {},
    prepare?: (page: Page) => Promise<void>,
  ): Promise<{ context: BrowserContext; page: Page }> {
    const context = await under.browser.newContext({
      viewport: { width: options.width ?? 1280, height: options.height ?? 720 },
      deviceScaleFactor: options.scale ?? 1,
      hasTouch: true,
    });
    const page = await context.newPage();
    await prepare?.(page);
    // `early` returns as soon as the page starts to arrive, to watch the loading screen from its start.
    await page.goto(under.server.url, { waitUntil: options.early ? 'commit' : 'load' });
    return { context, page };
  }

  it('shows a black loading screen for at least 1.5 s, then the start scene', async () => {
    const { context, page } = await open({ early: true });
    try {
      // With 'commit' the page may not have run its scripts yet, so the probe can still be absent.
      await waitForProbe(page, (p) => p.phase !== 'absent');
      const seen: { elapsed: number; blackShare: number }[] = [];
      // The phase is read before and after each screenshot, and a picture counts only if both say
      // loading. Otherwise one taken across the change could hold the start scene and fail the
      // black check.
      for (;;) {
        const before = await probe(page);
        if (before.phase !== 'loading') break;
        const pic = await screenshot(page);
        const after = await page.evaluate(() => {
          const p = (window as unknown as { __brakmora: { phase: string; loadingShownAt: number } }).__brakmora;
          // Measured inside the page, because loadingShownAt is on the page's own performance
          // clock.
          return { phase: p.phase, elapsed: performance.now() - p.loadingShownAt };
        });
        if (after.phase !== 'loading') break;
        seen.push({ elapsed: after.elapsed, blackShare: share(pic, isBlack) });
      }
      expect(seen.length).toBeGreaterThan(0);
      // Makes sure the pictures reach well into the wait, not just its first moments.
      expect(Math.max(...seen.map((s) => s.elapsed))).toBeGreaterThan(1000);
      for (const s of seen) expect(s.blackShare, `screen at ${Math.round(s.elapsed)} ms`).toBe(1);

      const p = await waitForProbe(page, (q) => q.phase === 'running' && q.drawnFrames > 0);
      expect(p.runningSince! - p.loadingShownAt).toBeGreaterThanOrEqual(1500);
      expect(p.sceneName).toBe('Startscene');
      expect(await page.locator('#loading').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  // These tests share one page and one set of fingers, so they run in order and each has to lift
  // what it pressed. The window size set by the resize test also stays for the one after it.
  describe('in a fight', () => {
    let context: BrowserContext;
    let page: Page;
    let fingers: Fingers;

    beforeAll(async () => {
      ({ context, page } = await open());
      fingers = await Fingers.on(page);
      await startFight(page, fingers);
    }, 120_000);

    afterAll(async () => {
      // The context is undefined if opening it failed in beforeAll.
      await context?.close();
    });

    it('draws its first frame on the fight background, never the stored grey', async () => {
      const p = await probe(page);
      expect(p.firstBackground['Gameplay']).toBe(FIGHT_BACKGROUND);
      expect(p.backgroundColour).toBe(FIGHT_BACKGROUND);
      const pic = await screenshot(page);
      expect(share(pic, isGrey)).toBeLessThan(0.01);
      expect(share(pic, isBlack)).toBeLessThan(0.5);
      // The attack button is drawn where the model has it.
      const attack = centre((await boxes(page, 'attackbtn'))[0]!);
      // At scale 1 a page pixel is a picture pixel, so the box's coordinates are used as they are.
      expect(isRed(pic.at(attack.x, attack.y + 40))).toBe(true);
    });

    it('holds the joystick and presses the attack button with two fingers at once', async () => {
      const stick = centre((await boxes(page, 'Joystick'))[0]!);
      const attack = centre((await boxes(page, 'attackbtn'))[0]!);
      // The stick's centre may lie below a short screen; press inside its visible part.
      const stickY = Math.min(stick.y, 700);
      await fingers.press(1, stick.x + 20, stickY);
      await fingers.press(2, attack.x, attack.y);
      // Input is checked after a few frames, giving the game time to take it in.
      const both = await framesPass(page, 3);
      expect(both.touches).toBe(2);
      expect(await held(page, 'Joystick')).toBe(true);
      expect(await pointerOn(page, 'attackbtn')).toBe(true);

      // Lifting the second finger first shows that a release ends its own touch and leaves the
      // stick held.
      await fingers.lift(2);
      await framesPass(page, 3);
      expect(await held(page, 'Joystick')).toBe(true);
      expect(await pointerOn(page, 'attackbtn')).toBe(false);

      await fingers.lift(1);
      const none = await framesPass(page, 3);
      expect(none.touches).toBe(0);
      expect(await held(page, 'Joystick')).toBe(false);
    });

    it('ignores touches while the window lacks the focus', async () => {
      const attack = centre((await boxes(page, 'attackbtn'))[0]!);
      await page.evaluate(() => window.dispatchEvent(new Event('blur')));
      await fingers.press(1, attack.x, attack.y);
      const blurred = await framesPass(page, 3);
      expect(blurred.focused).toBe(false);
      expect(blurred.touches).toBe(0);
      expect(await pointerOn(page, 'attackbtn')).toBe(false);
      // Lifted before focus returns, so the next press is a new touch and not the ignored one
      // carried over.
      await fingers.lift(1);

      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      await fingers.press(1, attack.x, attack.y);
      await framesPass(page, 3);
      expect(await pointerOn(page, 'attackbtn')).toBe(true);
      await fingers.lift(1);
      await framesPass(page, 2);
    });

    it('at a 2:1 screen is 1440 wide and keeps the attack button 57 px from the right edge, after a resize storm and a turn', async () => {
      // The first touch asked for full screen; a window in full screen cannot be resized.
      await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined));
      // The sizes follow each other without waiting for frames; only the layout after the last
      // change is checked.
      for (const [w, h] of [
        [900, 700],
        [1600, 500],
        [700, 700],
        [1300, 900],
        [1500, 600],
      ] as const) {
        await page.setViewportSize({ width: w, height: h });
      }
      // Upright, the phone is asked to turn.
      await page.setViewportSize({ width: 400, height: 800 });
      await expect.poll(() => page.locator('#rotate').isVisible()).toBe(true);
      await page.setViewportSize({ width: 1440, height: 720 });
      const p = await framesPass(page, 4);
      expect(await page.locator('#rotate').isVisible()).toBe(false);
      expect([p.width, p.height]).toEqual([1440, 720]);
      expect([p.backingWidth, p.backingHeight]).toEqual([1440, 720]);
      const attack = (await boxes(page, 'attackbtn'))[0]!;
      // The right edge must lie at 1383, to within a tiny rounding error.
      expect(attack.right).toBeCloseTo(1440 - 57, 5);

      const pic = await screenshot(page);
      const midY = (attack.top + attack.bottom) / 2;
      // Checks the drawn edge as well as the model's: red at 1371, 12 px inside it, and not red at
      // 1395.
      expect(isRed(pic.at(attack.right - 12, midY))).toBe(true);
      expect(isRed(pic.at(attack.right + 12, midY))).toBe(false);
    });

    it('shows a message when the graphics context is lost and draws again once it is back', async () => {
      const lost = await page.evaluate(() => {
        const canvas = document.getElementById('game') as HTMLCanvasElement;
        // A canvas gives back its existing context only for the type it was made with and null for
        // another, hence the two attempts.
        const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as WebGLRenderingContext | null;
        const ext = gl?.getExtension('WEBGL_lose_context');
        if (!ext) return false;
        // Kept on the window because a lost context no longer hands out extensions, and
        // restoreContext has to be called on this object.
        (window as unknown as { __lose: WEBGL_lose_context }).__lose = ext;
        ext.loseContext();
        return true;
      });
      expect(lost).toBe(true);
      await waitForProbe(page, (p) => p.contextLost);
      await expect.poll(() => page.locator('#notice').textContent()).toMatch(/picture/i);
      const before = (await probe(page)).drawnFrames;
      // Time for many frames at a usual refresh rate, yet the count must not move.
      await page.waitForTimeout(300);
      expect((await probe(page)).drawnFrames).toBe(before);

      await page.evaluate(() => (window as unknown as { __lose: WEBGL_lose_context }).__lose.restoreContext());
      // Waits for several new frames, so the screenshot below shows a redrawn scene and not the
      // first moment after the restore.
      await waitForProbe(page, (p) => !p.contextLost && p.drawnFrames > before + 3);
      expect(await page.locator('#notice').count()).toBe(0);
      const pic = await screenshot(page);
      expect(share(pic, isBlack)).toBeLessThan(0.5);
    });
  });

  it('draws nothing for a missing or broken picture and plays on, at the device pixel density', async () => {
    // Two ways for a picture to fail: one is not found, the other arrives with status 200 but
    // cannot be decoded.
    const { context, page } = await open({ scale: 2 }, async (pg) => {
      await pg.route('**/img/attackbtn.png', (r) => r.fulfill({ status: 404, body: 'gone' }));
      await pg.route('**/img/pausebtn.png', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: 'not a png' }));
    });
    try {
      const fingers = await Fingers.on(page);
      await startFight(page, fingers);
      const p = await framesPass(page, 5);
      expect(p.sceneName).toBe('Gameplay');
      // The 1280 by 720 window at scale 2 gives 2560 by 1440 device pixels.
      expect([p.backingWidth, p.backingHeight]).toEqual([2560, 1440]);
      const pic = await screenshot(page);
      const attack = centre((await boxes(page, 'attackbtn'))[0]!);
      // The screenshot is in device pixels and the box in page pixels, so both coordinates are
      // doubled: a point at 600, 300 is read at 1200, 600. The finger below uses page pixels
      // unchanged.
      expect(isRed(pic.at(attack.x * 2, (attack.y + 40) * 2))).toBe(false);
      // The button is still there to press, though it shows nothing.
      await fingers.press(1, attack.x, attack.y);
      await framesPass(page, 3);
      expect(await pointerOn(page, 'attackbtn')).toBe(true);
      await fingers.lift(1);
    } finally {
      await context.close();
    }
  });
});
