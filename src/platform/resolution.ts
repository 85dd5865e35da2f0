// The game resolution for a screen, shared by the browser and the headless harness.

import { SETTINGS } from '../data/settings';

/** The height stays 720; the width follows the screen's aspect ratio. A screen of no size keeps 1280. */
export function resolutionFor(screenW: number, screenH: number): { width: number; height: number } {
  const height = SETTINGS.resolution.height;
  if (!(screenW > 0) || !(screenH > 0) || !Number.isFinite(screenW) || !Number.isFinite(screenH)) {
    return { width: SETTINGS.resolution.width, height };
  }
  return { width: Math.max(1, Math.round((height * screenW) / screenH)), height };
}
