// Blood drops in the production build: their world steps in a worker of its own, and they still
// fall and tumble on the screen; where the worker cannot be loaded they fall all the same.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boxes, Fingers } from './harness';
import { centre } from './look';
import { chromiumForTests, startFight, useBrowser } from './suite';

const chrome = chromiumForTests();

interface DropsLook {
  count: number;
  first: { uid: number; x: number; y: number; angle: number } | null;
}


function drops(page: Page): Promise<DropsLook> {
  return page.evaluate(() => (window as unknown as { __brakmora: { drops: DropsLook } }).__brakmora.drops);
}

/** Polls the drops until `done` holds; fails with the last look after `timeoutMs`. */
async function waitForDrops(page: Page, done: (d: DropsLook) => boolean, timeoutMs: number): Promise<DropsLook> {
  const until = Date.now() + timeoutMs;
  let last = await drops(page);
  while (!done(last)) {
    if (Date.now() > until) throw new Error(`drops never reached the awaited state; last: ${JSON.stringify(last)}`);
    await page.waitForTimeout(50);
    last = await drops(page);
  }
  return last;
}

/** Resources a worker of the page has fetched (its own performance timeline). */
async function fetchedBy(page: Page, script: RegExp): Promise<string[] | null> {
  const worker = page.workers().find((w) => script.test(w.url()));
  if (!worker) return null;
  return worker.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
}

describe.skipIf(!chrome)('blood drops in a browser', () => {
  const under = useBrowser(chrome);

  it.each([
    { how: 'stepped in their worker', blockWorker: false },
    { how: 'stepped on the page when the worker cannot load', blockWorker: true },
  ])('fall and turn in a fight, $how', async ({ blockWorker }) => {
    const context = await under.browser.newContext({ viewport: { width: 1280, height: 720 }, hasTouch: true });
    try {
      const page = await context.newPage();
      if (blockWorker) await page.route('**/physics-worker*', (r) => r.fulfill({ status: 404, body: 'gone' }));
      await page.goto(under.server.url, { waitUntil: 'load' });
      const fingers = await Fingers.on(page);
      await startFight(page, fingers);

      // The held attack swings the sword into the fighters sooner or later, and they bleed.
      const attack = centre((await boxes(page, 'attackbtn'))[0]!);
      await fingers.press(1, attack.x, attack.y);
      const { first } = await waitForDrops(page, (d) => d.count > 0 && d.first !== null, 60_000);
      // The same drop, a moment later: fallen and turned (only its world's poses move a drop).
      const later = await waitForDrops(
        page,
        (d) => d.first?.uid !== first!.uid || (d.first.y > first!.y + 50 && Math.abs(d.first.angle - first!.angle) > 1),
        5_000,
      );
      expect(later.first?.uid).toBe(first!.uid);
      await fingers.lift(1);

      const fetched = await fetchedBy(page, /physics-worker/);
      if (blockWorker) expect(fetched).toBeNull();
      else expect(fetched?.some((url) => /Box2D[^/]*\.wasm$/.test(url))).toBe(true);
    } finally {
      await context.close();
    }
  }, 120_000);
});
