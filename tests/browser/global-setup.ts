// Before the browser tests: where the machine has no Chromium of its own, use the one that ships inside
// the @sparticuz/chromium package (unpacked on first use), so `npm ci && npm test` needs nothing else.

import { findChromium } from './harness';

export default async function setup(): Promise<void> {
  if (findChromium()) return;
  try {
    const { default: packaged } = await import('@sparticuz/chromium');
    process.env['CHROME_PATH'] = await packaged.executablePath();
  } catch (err) {
    console.warn(`no Chromium for the browser tests: ${err instanceof Error ? err.message : String(err)}`);
  }
}
