// The browser entry: the loading screen, then the game loop. Each accepted animation frame runs one
// game frame and then draws it; the page's services (sound, store, ads, shell) are wired here.

import { isMobile } from 'pixi.js';
import { SETTINGS } from './data/settings';
import { createAds } from './platform/ads';
import { setImagePixels } from './platform/image-pixels';
import { webImagePixels } from './platform/image-pixels-web';
import { Game } from './platform/game';
import { attachWebInput } from './platform/input-web';
import { createPhysicsWorld, loadBox2D } from './platform/physics';
import { createDropsWorld } from './platform/physics-remote';
import { mathRandom } from './platform/random';
import { resolutionFor } from './platform/resolution';
import { BrowserShell } from './platform/shell';
import { WebSound } from './platform/sound-web';
import { LocalStore } from './platform/store';
import { checkProject, ENTRIES, GLOBALS, SCENES } from './project';
import { showLoadingScreen } from './render/loading';
import { FramePacer } from './render/pacing';
import { installProbe, recordFrame } from './render/probe';
import { GameRenderer } from './render/renderer';

/** Backing pixels per game pixel at most: beyond this a phone spends its GPU on invisible detail. */
const MAX_DENSITY = 2;
/** How long a lost graphics context may take to come back before the player is offered a reload. */
const CONTEXT_GRACE_MS = 4000;

interface ScreenSize {
  w: number;
  h: number;
}

function measure(canvas: HTMLCanvasElement): ScreenSize {
  const r = canvas.getBoundingClientRect();
  const w = r.width > 0 ? r.width : window.innerWidth;
  const h = r.height > 0 ? r.height : window.innerHeight;
  return { w, h };
}

function densityFor(cssHeight: number, gameHeight: number): number {
  const dpr = Number.isFinite(window.devicePixelRatio) && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const d = (dpr * cssHeight) / gameHeight;
  return Number.isFinite(d) && d > 0 ? Math.min(MAX_DENSITY, Math.max(0.25, d)) : 1;
}

/** Full screen, then the landscape lock (most browsers lock only in full screen). Refusals are fine. */
function enterFullScreen(): void {
  const doc = document as Document & { webkitFullscreenElement?: Element | null };
  const el = document.documentElement as HTMLElement & { webkitRequestFullscreen?: () => void };
  const lock = (): void => {
    const o = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    try {
      o?.lock?.(SETTINGS.orientation)?.catch(() => {});
    } catch {
      // No lock on this device.
    }
  };
  if (doc.fullscreenElement || doc.webkitFullscreenElement) return lock();
  try {
    if (el.requestFullscreen) el.requestFullscreen({ navigationUI: 'hide' }).then(lock, () => {});
    else if (el.webkitRequestFullscreen) {
      el.webkitRequestFullscreen();
      lock();
    }
  } catch {
    // Full screen refused.
  }
}

/** A plain message over the game (graphics lost, start-up failed). */
function notice(): { show(text: string, onTap?: () => void): void; hide(): void } {
  let el: HTMLDivElement | null = null;
  return {
    show(text, onTap) {
      if (!el) {
        el = document.createElement('div');
        el.id = 'notice';
        el.style.cssText =
          'position:fixed;inset:0;z-index:20;background:rgba(0,0,0,.85);color:#eee;display:flex;' +
          'align-items:center;justify-content:center;text-align:center;padding:24px;box-sizing:border-box;' +
          'font:20px/1.5 system-ui,sans-serif;touch-action:none;user-select:none';
        document.body.append(el);
      }
      el.textContent = text;
      el.onclick = onTap ? () => onTap() : null;
    },
    hide() {
      el?.remove();
      el = null;
    },
  };
}

async function boot(): Promise<void> {
  const canvas =
    (document.getElementById('game') as HTMLCanvasElement | null) ??
    document.body.appendChild(Object.assign(document.createElement('canvas'), { id: 'game' }));
  const loading = showLoadingScreen(document.body, SETTINGS.loadingScreen);
  const { probe, attach } = installProbe(window, loading.shownAt);
  const fail = (message: string): void => {
    probe.phase = 'failed';
    loading.fail(message);
  };

  let size = measure(canvas);
  let res = resolutionFor(size.w, size.h);
  let renderer: GameRenderer;
  const lostNotice = notice();
  let lostTimer: ReturnType<typeof setTimeout> | undefined;
  try {
    checkProject();
  } catch {
    return fail('The game could not be loaded. Please reload the page.');
  }
  try {
    renderer = await GameRenderer.create({
      canvas,
      width: res.width,
      height: res.height,
      resolution: densityFor(size.h, res.height),
      antialias: !(SETTINGS.antialiasOnMobile === false && isMobile.any),
      onContextLost(lost) {
        probe.contextLost = lost;
        clearTimeout(lostTimer);
        if (!lost) return lostNotice.hide();
        lostNotice.show('Restoring the picture…');
        lostTimer = setTimeout(
          () => lostNotice.show('The picture was lost. Tap to reload.', () => location.reload()),
          CONTEXT_GRACE_MS,
        );
      },
    });
  } catch {
    return fail('This device cannot show the game.');
  }

  let box2d: Awaited<ReturnType<typeof loadBox2D>>;
  try {
    [box2d] = await Promise.all([loadBox2D(), renderer.pictures.loadAll()]);
  } catch {
    return fail('The game could not be loaded. Please reload the page.');
  }
  await loading.finish();
  // Slice pieces take the colour of the picture under them, read from the decoded pictures.
  setImagePixels(webImagePixels((name) => renderer.pictures.source(name)));

  const sound = new WebSound();
  const ads = createAds(SETTINGS.ads);
  let running = true;
  let raf = 0;
  const stop = (): void => {
    running = false;
    cancelAnimationFrame(raf);
    probe.phase = 'ended';
    sound.dispose();
    renderer.destroy();
  };
  const game = new Game({
    scenes: SCENES,
    entries: ENTRIES,
    globals: GLOBALS,
    firstScene: SETTINGS.firstScene,
    services: { sound, store: new LocalStore(), ads, shell: new BrowserShell(stop) },
    random: mathRandom(),
    // One drops worker per scene instance; the scene's release destroys its world and so the worker.
    createWorld: (purpose) =>
      purpose === 'drops' ? createDropsWorld(box2d, SETTINGS.dropsPhysics) : createPhysicsWorld(box2d, SETTINGS.physics),
    width: res.width,
    height: res.height,
    onSceneStart: (scene) => renderer.setScene(scene),
    onSceneEnd: (scene) => renderer.endScene(scene),
  });
  attach(game);

  // Benchmarks only (bench/browser.bench.ts): a page opened with ?bench=<case> hands its running game
  // and probe to the page's scripts, which build the case through the game itself (start a fight, add
  // varnaks, hold a hit). An ordinary page load exposes nothing.
  if (new URLSearchParams(location.search).has('bench')) {
    Object.defineProperty(window, '__brakmoraBench', { value: { game, probe }, configurable: true });
  }

  let touched = false;
  attachWebInput(canvas, game.input, {
    resolution: () => game.resolution,
    onPointerDown(e) {
      sound.unlock();
      if (!touched && e.pointerType !== 'mouse') {
        touched = true;
        enterFullScreen();
      }
    },
  });

  // Resizes and rotations are taken at the next frame, so a storm of them costs one re-layout.
  let sizeDirty = false;
  const markSize = (): void => {
    sizeDirty = true;
  };
  window.addEventListener('resize', markSize);
  window.addEventListener('orientationchange', markSize);
  window.visualViewport?.addEventListener('resize', markSize);
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(markSize).observe(canvas);
  let density = densityFor(size.h, res.height);
  const applySize = (): void => {
    size = measure(canvas);
    const next = resolutionFor(size.w, size.h);
    const d = densityFor(size.h, next.height);
    if (next.width === res.width && next.height === res.height && d === density) return;
    res = next;
    density = d;
    game.resize(res.width, res.height);
    renderer.resize(res.width, res.height, density);
  };
  applySize();

  const pacer = new FramePacer(1000 / SETTINGS.maxFps);
  let lastFrameAt = -1;
  let mutedForAd = false;
  probe.phase = 'running';
  probe.runningSince = performance.now();

  const tick = (now: number): void => {
    if (!running) return;
    raf = requestAnimationFrame(tick);
    if (!pacer.accept(now)) return;
    const dt = lastFrameAt < 0 ? 1 / SETTINGS.maxFps : (now - lastFrameAt) / 1000;
    lastFrameAt = now;
    const t0 = performance.now();
    if (sizeDirty) {
      sizeDirty = false;
      applySize();
    }
    // Under an advertisement the game stays paused and silent.
    const adShowing = ads.showing;
    if (adShowing !== mutedForAd) {
      mutedForAd = adShowing;
      sound.setMuted(adShowing);
    }
    probe.adShowing = adShowing;
    if (!adShowing && !renderer.contextLost) {
      try {
        game.frame(dt);
      } catch (err) {
        // Keep the loop alive; the fault still reaches the console.
        queueMicrotask(() => {
          throw err;
        });
      }
    }
    if (!running || game.stopped) return;
    const scene = game.scene;
    // A scene instance is drawn only once its first frame has set it up (its colours, its layout).
    if (scene.frameIndex > 0 && renderer.draw(scene, now / 1000)) {
      recordFrame(probe, game, renderer.backingSize(), performance.now() - t0);
    }
  };
  raf = requestAnimationFrame(tick);
}

void boot();
