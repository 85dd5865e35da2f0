// The loading screen: plain black while the engine and the pictures load, shown for a minimum time
// even when loading ends sooner. No logo, progress bar or watermark is shown.

import { colourCss } from '../platform/colour';

export interface LoadingSettings {
  readonly background: string;
  /** Seconds. */
  readonly minDuration: number;
  readonly backgroundFadeIn: number;
  readonly showLogo: boolean;
  readonly showProgressBar: boolean;
  readonly showWatermark: boolean;
}

export interface LoadingScreen {
  /** performance.now() when the screen went up. */
  readonly shownAt: number;
  /** Resolves once the minimum time has passed, then takes the screen down. */
  finish(): Promise<void>;
  /** Replaces the black screen's emptiness with a short message (start-up failed). */
  fail(message: string): void;
}

export function showLoadingScreen(
  host: HTMLElement,
  settings: LoadingSettings,
  now: () => number = () => performance.now(),
): LoadingScreen {
  const shownAt = now();
  const el = document.createElement('div');
  el.id = 'loading';
  el.setAttribute('aria-busy', 'true');
  el.style.cssText =
    `position:fixed;inset:0;z-index:10;background:${colourCss(settings.background, 0)};opacity:0;` +
    `transition:opacity ${Math.max(0, settings.backgroundFadeIn)}s linear;pointer-events:auto;` +
    'display:flex;align-items:center;justify-content:center;color:#bbb;font:18px/1.5 system-ui,sans-serif;' +
    'text-align:center;padding:24px;box-sizing:border-box';
  host.append(el);
  // The next frame starts the fade-in from transparent.
  requestAnimationFrame(() => requestAnimationFrame(() => (el.style.opacity = '1')));

  return {
    shownAt,
    async finish(): Promise<void> {
      for (;;) {
        const left = settings.minDuration * 1000 - (now() - shownAt);
        if (!(left > 0)) break;
        await new Promise((r) => setTimeout(r, left + 1));
      }
      el.remove();
    },
    fail(message: string): void {
      el.style.opacity = '1';
      el.textContent = message;
    },
  };
}
