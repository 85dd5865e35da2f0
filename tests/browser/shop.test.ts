// The sword shop in a real Chromium: a purchase is paid from the banked kills, shown at once, saved
// in the page's localStorage and still there after a reload.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  boxes,
  Fingers,
  framesPass,
  screenshot,
  waitForProbe,
  type Box,
  type Picture,
} from './harness';
import { centre, changed, layerVisible, objects, shareIn, waitFor, type Rgb } from './look';
import { chromiumForTests, useBrowser } from './suite';

const chrome = chromiumForTests();

/** Where the page keeps the store "game". */
const SAVE_KEY = 'brakmora.store.game';
/** A player with 100 kills banked who has bought the 15-kill sword already. */
const SEEDED = { death: 100, sword15: 1 };

const isYellow = ([r, g, b]: Rgb): boolean => r > 200 && g > 160 && b < 110;

describe.skipIf(!chrome)('the sword shop', () => {
  const under = useBrowser(chrome);
  let context: BrowserContext;
  let page: Page;
  let fingers: Fingers;

  beforeAll(async () => {
    context = await under.browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1, hasTouch: true });
    // The save is seeded before the game's first read, once: the reload below must find what the
    // purchase wrote, not the seed.
    await context.addInitScript(
      ([key, value]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [SAVE_KEY, JSON.stringify(SEEDED)] as const,
    );
    page = await context.newPage();
    fingers = await Fingers.on(page);
  }, 180_000);

  afterAll(async () => {
    await context?.close();
  });

  const saved = async (): Promise<unknown> =>
    page.evaluate((key) => {
      const text = localStorage.getItem(key);
      return text === null ? null : JSON.parse(text);
    }, SAVE_KEY);

  const balance = async (): Promise<string> => (await objects(page, 'deathtxt'))[0]?.text ?? '';

  async function menuReady(): Promise<void> {
    await waitForProbe(page, (p) => p.sceneName === 'Startscene' && p.drawnFrames > 2, 60_000);
  }

  async function openShop(): Promise<void> {
    const logo = centre((await boxes(page, 'swordlogo'))[0]!);
    await fingers.press(1, logo.x, logo.y);
    await waitFor(page, () => layerVisible(page, 'Layer'), (shown) => shown);
    await fingers.lift(1);
    await framesPass(page, 3);
  }

  /** The price tags on the screen, cheapest first, each with the buy button under it. */
  async function offers(): Promise<{ cost: number; tag: Box; button: Box | undefined }[]> {
    const tags = await objects(page, 'price');
    const tagBoxes = await boxes(page, 'price');
    const buttons = await boxes(page, 'buybtn');
    return tags
      .map((t, i) => {
        const tag = tagBoxes[i]!;
        const x = tag.left;
        return { cost: Number(t.text), tag, button: buttons.find((b) => b.left <= x && x <= b.right) };
      })
      .sort((a, b) => a.cost - b.cost);
  }

  let cheapest: { cost: number; button: Box };
  let open: Picture;

  it('opens on the seeded balance, with a buy button under every sword not owned', async () => {
    await page.goto(under.server.url, { waitUntil: 'load' });
    await menuReady();
    expect(await balance()).toBe('100');
    const closed = await screenshot(page);
    await openShop();
    open = await screenshot(page);
    const panel = (await boxes(page, 'backgroundimg'))[0]!;
    expect(changed(closed, open, panel)).toBeGreaterThan(0.2);

    const goods = await offers();
    // The plain sword comes with the game and the 15-kill one was bought: four are for sale.
    expect(goods.map((g) => g.cost)).toEqual([40, 80, 150, 300]);
    expect((await boxes(page, 'buybtn')).length).toBe(4);
    for (const g of goods) {
      expect(g.button, `buy button under the ${g.cost}-kill sword`).toBeDefined();
      expect(shareIn(open, g.button!, isYellow)).toBeGreaterThan(0.15);
    }
    cheapest = { cost: goods[0]!.cost, button: goods[0]!.button! };
  });

  it('buys the cheapest sword: the balance drops at once and the save holds it', async () => {
    const at = centre(cheapest.button);
    await fingers.press(2, at.x, at.y);
    await waitFor(page, balance, (text) => text === String(SEEDED.death - cheapest.cost));
    await fingers.lift(2);
    await framesPass(page, 3);

    const bought = await screenshot(page);
    const shown = (await boxes(page, 'deathtxt'))[0]!;
    expect(changed(open, bought, shown)).toBeGreaterThan(0.05);
    // Its button is gone from the screen, the others stay.
    expect(shareIn(bought, cheapest.button, isYellow)).toBeLessThan(0.05);
    expect((await boxes(page, 'buybtn')).length).toBe(3);
    expect(await saved()).toEqual({ ...SEEDED, death: SEEDED.death - cheapest.cost, [`sword${cheapest.cost}`]: 1 });
  });

  it('still owns the sword after a reload', async () => {
    await page.reload({ waitUntil: 'load' });
    await menuReady();
    expect(await balance()).toBe(String(SEEDED.death - cheapest.cost));
    await openShop();
    const goods = await offers();
    expect(goods.map((g) => g.cost)).not.toContain(cheapest.cost);
    const buttons = await boxes(page, 'buybtn');
    expect(buttons.length).toBe(3);
    // Nothing to buy under the sword bought before the reload.
    const x = centre(cheapest.button).x;
    expect(buttons.some((b) => b.left <= x && x <= b.right)).toBe(false);
    expect(shareIn(await screenshot(page), cheapest.button, isYellow)).toBeLessThan(0.05);
    expect(await saved()).toMatchObject({ [`sword${cheapest.cost}`]: 1, death: SEEDED.death - cheapest.cost });
  });
});
