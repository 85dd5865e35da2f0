// What every browser test file shares: the Chromium to drive (or a skip with a message), and one
// build, server and browser per file, closed after it.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { ensureBuild, findChromium, launch, serve, type Served } from './harness';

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
