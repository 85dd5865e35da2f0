// Interstitial advertisements, shaped like the common mobile ad plugins: prepare one (it loads in
// the background), ask to show it (only a ready one that has not been shown yet appears), and hear
// back through events. The game never waits for any of it and never reads a result.
//
// NoAds is the default, as those plugins behave in a plain web build: nothing ever loads.
// DemoAds fakes a network with an in-page overlay, to see the game pause and mute under an ad.
// RecordingAds is for headless runs.
// No DOM is touched at import time, so this module loads in Node.

import type { AdsService } from './services';

export type AdEvent = 'loaded' | 'failed' | 'shown' | 'dismissed';
export type AdListener = () => void;

export interface InterstitialAds extends AdsService {
  /** Listens for an event; returns a function that stops listening. */
  on(event: AdEvent, fn: AdListener): () => void;
}

class AdEvents {
  private readonly listeners = new Map<AdEvent, Set<AdListener>>();

  on(event: AdEvent, fn: AdListener): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  emit(event: AdEvent): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) {
      try {
        fn();
      } catch {
        // A listener's fault must not reach the game's frame.
      }
    }
  }
}

/** Does nothing: never loads, never shows. */
export class NoAds implements InterstitialAds {
  readonly showing = false;
  prepareInterstitial(_unit: string, _second: string, _showWhenReady: boolean): void {}
  showInterstitial(): void {}
  on(_event: AdEvent, _fn: AdListener): () => void {
    return () => {};
  }
}

export type AdTimer = (fn: () => void, ms: number) => void;

export interface DemoAdsOptions {
  /** How long a fake load takes, in milliseconds (default 1500). */
  loadDelayMs?: number;
  /** Every load fails when true. */
  fail?: boolean;
  /** Share of loads that fail, 0..1 (default 0). */
  failRate?: number;
  /** Random source for `failRate`, 0 <= r < 1 (default Math.random). */
  random?: () => number;
  /** Schedules the end of a load (default setTimeout); tests pass their own. */
  timer?: AdTimer;
  /** Where the overlay goes (default document.body). */
  container?: () => HTMLElement | null | undefined;
}

type DemoState = 'idle' | 'loading' | 'ready' | 'showing';

/**
 * A fake ad network. One interstitial at a time: prepare starts a load unless one is loading or
 * ready already; a failed load leaves nothing ready; a shown ad is used up once it is closed.
 */
export class DemoAds implements InterstitialAds {
  private state: DemoState = 'idle';
  private showWhenReady = false;
  private unit = '';
  private overlay: HTMLElement | undefined;
  private readonly events = new AdEvents();
  private readonly loadDelayMs: number;
  private readonly failAlways: boolean;
  private readonly failRate: number;
  private readonly random: () => number;
  private readonly timer: AdTimer;
  private readonly container: () => HTMLElement | null | undefined;

  constructor(options: DemoAdsOptions = {}) {
    this.loadDelayMs = Math.max(0, options.loadDelayMs ?? 1500);
    this.failAlways = options.fail ?? false;
    this.failRate = Math.min(1, Math.max(0, options.failRate ?? 0));
    this.random = options.random ?? Math.random;
    this.timer = options.timer ?? ((fn, ms) => void setTimeout(fn, ms));
    this.container =
      options.container ?? (() => (typeof document === 'undefined' ? undefined : document.body));
  }

  get showing(): boolean {
    return this.state === 'showing';
  }

  /** True while a prepared ad waits to be shown. */
  get ready(): boolean {
    return this.state === 'ready';
  }

  on(event: AdEvent, fn: AdListener): () => void {
    return this.events.on(event, fn);
  }

  prepareInterstitial(unit: string, _second: string, showWhenReady: boolean): void {
    if (this.state === 'showing') return;
    if (this.state === 'ready') {
      if (showWhenReady) this.show();
      return;
    }
    this.showWhenReady = showWhenReady;
    if (this.state === 'loading') return;
    this.state = 'loading';
    this.unit = String(unit);
    this.timer(() => this.loadEnded(), this.loadDelayMs);
  }

  showInterstitial(): void {
    if (this.state === 'ready') this.show();
  }

  /** Closes the ad on screen, as its close button does. */
  dismiss(): void {
    if (this.state !== 'showing') return;
    this.overlay?.remove();
    this.overlay = undefined;
    this.state = 'idle';
    this.events.emit('dismissed');
  }

  private loadEnded(): void {
    if (this.state !== 'loading') return;
    if (this.failAlways || this.random() < this.failRate) {
      this.state = 'idle';
      this.events.emit('failed');
      return;
    }
    this.state = 'ready';
    this.events.emit('loaded');
    if (this.showWhenReady) this.show();
  }

  private show(): void {
    this.state = 'showing';
    this.overlay = this.makeOverlay();
    this.events.emit('shown');
  }

  private makeOverlay(): HTMLElement | undefined {
    let host: HTMLElement | null | undefined;
    try {
      host = this.container();
    } catch {
      host = undefined;
    }
    if (!host || typeof document === 'undefined') return undefined;
    const el = (tag: string, css: string, text?: string): HTMLElement => {
      const e = document.createElement(tag);
      e.style.cssText = css;
      if (text !== undefined) e.textContent = text;
      return e;
    };
    const root = el(
      'div',
      'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.88);display:flex;' +
        'flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
        'font-family:system-ui,sans-serif;color:#fff;touch-action:none;user-select:none',
    );
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'Advertisement');
    root.dataset.adUnit = this.unit;
    root.append(el('div', 'font-size:14px;letter-spacing:.2em;text-transform:uppercase;opacity:.7', 'Advertisement'));
    const card = el(
      'div',
      'width:min(70vw,520px);height:min(45vh,260px);border-radius:14px;display:flex;flex-direction:column;' +
        'align-items:center;justify-content:center;gap:10px;text-align:center;padding:20px;box-sizing:border-box;' +
        'background:linear-gradient(135deg,#1d3b5a,#6a2c70 60%,#c84b31)',
    );
    card.append(
      el('div', 'font-size:clamp(20px,4vw,34px);font-weight:700', 'Glimmer Whetstones'),
      el('div', 'font-size:clamp(13px,2vw,18px);opacity:.85', 'Keep your edge. Forty grits, one stone.'),
      el('div', 'font-size:12px;opacity:.6', 'A demo advertisement'),
    );
    root.append(card);
    const close = el(
      'button',
      'position:absolute;top:14px;right:14px;min-width:44px;height:44px;border-radius:22px;border:0;' +
        'background:#fff;color:#000;font-size:16px;padding:0 16px;cursor:pointer',
      'Close ✕',
    );
    close.setAttribute('aria-label', 'Close advertisement');
    close.addEventListener('click', (e) => {
      e.stopPropagation();
      this.dismiss();
    });
    root.append(close);
    // The game underneath must not see touches meant for the ad.
    for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown']) {
      root.addEventListener(type, (e) => e.stopPropagation());
    }
    host.append(root);
    return root;
  }
}

export interface RecordedAdCall {
  op: 'prepare' | 'show';
  unit?: string;
  second?: string;
  showWhenReady?: boolean;
}

/** Headless: records the requests and shows nothing; a test may set `showing` itself. */
export class RecordingAds implements InterstitialAds {
  showing = false;
  private log: RecordedAdCall[] = [];
  private readonly maxCalls: number;
  private prepares = 0;
  private shows = 0;

  constructor(options: { maxCalls?: number } = {}) {
    this.maxCalls = Math.max(1, Math.floor(options.maxCalls ?? 10_000));
  }

  prepareInterstitial(unit: string, second: string, showWhenReady: boolean): void {
    this.prepares++;
    this.push({ op: 'prepare', unit, second, showWhenReady });
  }

  showInterstitial(): void {
    this.shows++;
    this.push({ op: 'show' });
  }

  on(_event: AdEvent, _fn: AdListener): () => void {
    return () => {};
  }

  /** The latest calls, oldest first (at most `maxCalls`). */
  get calls(): readonly RecordedAdCall[] {
    if (this.log.length > this.maxCalls) this.log.splice(0, this.log.length - this.maxCalls);
    return this.log;
  }

  /** Calls made in this run, including those dropped from `calls`. */
  count(op: 'prepare' | 'show'): number {
    return op === 'prepare' ? this.prepares : this.shows;
  }

  private push(call: RecordedAdCall): void {
    this.log.push(call);
    // A paused match asks to show every frame: keep only the latest calls, trimmed in chunks.
    if (this.log.length >= 2 * this.maxCalls) this.log.splice(0, this.log.length - this.maxCalls);
  }
}

/** The ads the game runs with: `none` (the default) or the `demo` network. */
export function createAds(kind: 'none' | 'demo' = 'none', options: DemoAdsOptions = {}): InterstitialAds {
  return kind === 'demo' ? new DemoAds(options) : new NoAds();
}
