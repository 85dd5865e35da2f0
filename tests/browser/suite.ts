// What every browser test file shares: the Chromium to drive (or a skip with a message), and one
// build, server and browser per file, closed after it.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { boxes, ensureBuild, findChromium, Fingers, framesPass, launch, serve, waitForProbe, type Served } from './harness';
import { centre } from './look';

/** The Chromium to drive; null (with a warning) when the machine has none. */
export function chromiumForTests(): string | null {
  const chrome = findChromium();
  if (!chrome) console.warn("browser tests skipped: no Chromium found (set CHROME_PATH or install Debian's chromium)");
  return chrome;
}

export interface BrowserUnderTest {
  readonly server: Served;
  readonly browser: Browser;
}

/** Builds dist/ if stale, serves it and launches Chromium before the file's tests; closes both after. */
export function useBrowser(chrome: string | null): BrowserUnderTest {
  const env = {} as { server: Served; browser: Browser };
  beforeAll(async () => {
    await ensureBuild();
    env.server = await serve();
    env.browser = await launch(chrome!);
  }, 180_000);
  afterAll(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  return env;
}

/** From the start scene into a fight: touch Play (or, before the menu exists, anywhere). */
export async function startFight(page: Page, fingers: Fingers): Promise<void> {
  await waitForProbe(page, (p) => p.sceneName === 'Startscene' && p.drawnFrames > 2);
  const play = (await boxes(page, 'playbtn')).find((b) => !b.hidden);
  const at = play ? centre(play) : { x: 640, y: 360 };
  await fingers.press(9, at.x, at.y);
  await waitForProbe(page, (p) => p.sceneName === 'Gameplay');
  await fingers.lift(9);
  await framesPass(page, 3);
}
