// The game in headless Chromium (WebGL through SwiftShader) against the production build
// (npx tsx bench/browser.bench.ts): script milliseconds per frame (the game frame plus its drawing,
// median and p95) and frames per second of the menu, an idle fight, a busy fight and the worst case;
// the bundle size (gzip); and the time from page load to the menu's first drawn frame. Each frame
// steps the game by 1/60 s, so a slow software renderer lowers the frame rate, not what a frame holds.
// It prints figures and never fails: without a Chromium it says so and stops.
//
// The fight cases are built in the page through the running game, which the page hands over when
// opened with ?bench=<case> (see src/main.ts). The set-up wraps the game's frame so that its
// per-frame chores (nobody dies, the wave clock stands, the lasting hit is kept up) run before each
// frame; they cost microseconds, inside the measured time.

import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { ensureBuild, findChromium, Fingers, launch, ROOT, serve, waitForProbe } from '../tests/browser/harness';
import { percentile } from './measure';

const VIEWPORT = { width: 1280, height: 720 };
const SAMPLE_FRAMES = 240;
/** Scene seconds before sampling: the fight settles and the drops (3 s of life each) reach their number. */
const WARMUP_SCENE_SECONDS = 4;
const PAGE_LOADS = 3;

type CaseName = 'menu' | 'idle' | 'busy' | 'worst';

interface Case {
  name: CaseName;
  title: string;
  fight: boolean;
  attack: boolean;
}

const CASES: readonly Case[] = [
  { name: 'menu', title: '(a) menu', fight: false, attack: false },
  { name: 'idle', title: '(b) idle fight (the player alone)', fight: true, attack: false },
  { name: 'busy', title: '(c) busy fight: 3 varnaks, attack held', fight: true, attack: true },
  { name: 'worst', title: '(d) lasting sword contact (8 drops a frame)', fight: true, attack: true },
];

interface Sampled {
  ms: number[];
  fps: number;
  drops: number;
  ragdolls: number;
}

// ---- what runs in the page ------------------------------------------------------------------------
// Functions handed to page.evaluate travel as source text, so they name nothing outside themselves.
// The game's objects are reached through these loose shapes.

interface PageObject {
  name: string;
  x: number;
  y: number;
  setVar(name: string, v: number): void;
  setSize(w: number, h: number): void;
  setCentre(x: number, y: number): void;
  centre(): { x: number; y: number };
}
interface PageScene {
  name: string;
  time: number;
  frameIndex: number;
  all(kind: string): PageObject[];
  count(kind: string): number;
  create(kind: string, x: number, y: number, layer: string): PageObject;
  createTemplate(name: string, x: number, y: number): PageObject[];
  remove(o: PageObject): void;
  resetTimer(name: string): void;
  startScene(name: string): void;
  vars: { set(name: string, v: number): void };
  layer(name: string): { camera: { x: number; y: number } };
  physics: {
    settings: { pixelsPerMetre: number };
    velocity(o: PageObject): { x: number; y: number };
    applyImpulse(o: PageObject, ix: number, iy: number, px: number, py: number): void;
  };
}
interface PageGame {
  scene: PageScene;
  frame(dt: number): void;
}
interface PageWindow {
  __brakmoraBench: { game: PageGame; probe: { drawnFrames: number; lastFrameMs: number } };
  __benchSetupLeft?: () => number;
}

/** Installs the case's set-up and per-frame chores in the page. */
function installCase(name: CaseName): void {
  const w = window as unknown as PageWindow;
  const game = w.__brakmoraBench.game;
  const setup: ((s: PageScene) => void)[] = [];
  let before: (s: PageScene) => void = () => {};
  let after: (s: PageScene) => void = () => {};
  const immortal = (s: PageScene): void => {
    for (const head of s.all('tet')) head.setVar('life', 1e9);
  };

  if (name === 'idle') {
    // The wave clock stays below the first wave.
    before = (s) => s.resetTimer('t');
  }
  if (name === 'busy') {
    // As bench/ragdoll.bench.ts: three varnaks at once, one of each template, no waves.
    setup.push((s) => {
      for (const p of [...s.all('portal')]) s.remove(p);
    });
    const at: [number, number][] = [
      [-986, 145],
      [1275, 138],
      [-986, 145],
    ];
    at.forEach(([x, y], i) =>
      setup.push((s) => {
        s.vars.set('idgenerator', 1000 + i);
        s.createTemplate(`varnak${i + 1}`, x, y);
      }),
    );
    before = immortal;
  }
  if (name === 'worst') {
    // As bench/effects.bench.ts: three varnaks from the portals, and a torso on a floor of its own
    // sent to and fro above the bleeding speed every frame, a hit that never ends.
    const floor = { x: 20000, y: 0, width: 4000 };
    const bleedSpeed = 1400;
    let bleeder: PageObject | null = null;
    for (let i = 0; i < 3; i++) {
      setup.push((s) => {
        const portal = s.all('portal')[i % 2];
        if (!portal) return;
        s.vars.set('idgenerator', 1000 + i);
        s.vars.set('lifebotgenerator', 1e9);
        s.vars.set('modelselection', 100 + i);
        s.createTemplate(`varnak${i + 1}`, portal.x, portal.y);
      });
    }
    setup.push((s) => {
      const ground = s.create('Ground', floor.x, floor.y, '');
      ground.setSize(floor.width, 200);
      const torso = s.create('torso', 0, 0, '');
      torso.setVar('id', 90001);
      torso.setVar('new', 1);
      torso.setVar('act', 10);
      torso.setSize(50, 50);
      torso.setCentre(floor.x + 500, floor.y - 25);
      bleeder = torso;
    });
    before = (s) => {
      immortal(s);
      s.resetTimer('t');
      if (!bleeder) return;
      const vx = s.physics.velocity(bleeder).x;
      const target = vx > 0 ? -bleedSpeed : bleedSpeed;
      const c = bleeder.centre();
      s.physics.applyImpulse(bleeder, (target - vx) / s.physics.settings.pixelsPerMetre, 0, c.x, c.y);
    };
    // The view watches the hit, so the drops are drawn on the screen, not beside it.
    after = (s) => {
      if (!bleeder) return;
      const c = bleeder.centre();
      const cam = s.layer('').camera;
      cam.x = c.x;
      cam.y = c.y - 200;
    };
  }

  // Every frame steps 1/60 s whatever the real frame rate, so that the fight holds what it holds at
  // 60 frames a second (the live drops follow the frame rate: 8 a frame for 3 s of scene time).
  const frame = game.frame.bind(game);
  game.frame = (): void => {
    const s = game.scene;
    if (s.name === 'Gameplay') {
      // The fight's own first frame sets it up; ours come after it, one a frame.
      if (s.frameIndex > 0) setup.shift()?.(s);
      before(s);
    }
    frame(1 / 60);
    if (game.scene === s && s.name === 'Gameplay') after(s);
  };
  w.__benchSetupLeft = () => setup.length;
}

/** Collects the script time of the next `n` drawn frames, and the frame rate over them. */
function sampleFrames(n: number): Promise<Sampled> {
  const w = window as unknown as PageWindow;
  const { game, probe } = w.__brakmoraBench;
  return new Promise((done) => {
    const ms: number[] = [];
    let drops = 0;
    let last = probe.drawnFrames;
    const firstFrame = probe.drawnFrames;
    const t0 = performance.now();
    const look = (): void => {
      if (probe.drawnFrames !== last) {
        last = probe.drawnFrames;
        ms.push(probe.lastFrameMs);
        drops += game.scene.count('blood');
      }
      if (ms.length >= n) {
        const seconds = (performance.now() - t0) / 1000;
        done({ ms, fps: (probe.drawnFrames - firstFrame) / seconds, drops: drops / ms.length, ragdolls: game.scene.count('tet') });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

// ---- driving it ----------------------------------------------------------------------------------

/** Bundlers may keep function names with a helper the page lacks; give it one that does nothing. */
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

async function openPage(browser: Browser, url: string): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
  await context.addInitScript({ content: NAME_SHIM });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  return { page, close: () => context.close() };
}

async function runCase(browser: Browser, baseUrl: string, c: Case): Promise<Sampled> {
  const { page, close } = await openPage(browser, `${baseUrl}?bench=${c.name}`);
  try {
    await waitForProbe(page, (p) => p.sceneName === 'Startscene' && p.drawnFrames > 2, 60_000);
    await page.evaluate(installCase, c.name);
    if (c.fight) {
      await page.evaluate(() => (window as unknown as PageWindow).__brakmoraBench.game.scene.startScene('Gameplay'));
      await waitForProbe(page, (p) => p.sceneName === 'Gameplay' && p.drawnFrames > 0, 60_000);
      await waitUntil(page, () => page.evaluate(() => (window as unknown as PageWindow).__benchSetupLeft?.() === 0));
    }
    if (c.attack) {
      const box = await page.evaluate(() => {
        const b = (window as unknown as { __brakmora: { boxes(k: string): { left: number; top: number; right: number; bottom: number }[] } }).__brakmora.boxes('attackbtn')[0];
        return b ? { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 } : null;
      });
      if (box) await (await Fingers.on(page)).press(1, box.x, box.y);
    }
    const t0 = await sceneTime(page);
    await waitUntil(page, async () => (await sceneTime(page)) >= t0 + WARMUP_SCENE_SECONDS);
    return await page.evaluate(sampleFrames, SAMPLE_FRAMES);
  } finally {
    await close();
  }
}

function sceneTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as PageWindow).__brakmoraBench.game.scene.time);
}

async function waitUntil(page: Page, done: () => Promise<boolean>, timeoutMs = 120_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > until) throw new Error('the case never got ready');
    await page.waitForTimeout(50);
  }
}

interface LoadTiming {
  firstFrameMs: number;
  /** When the last script or WebAssembly file had arrived. */
  codeMs: number;
  loaded: string[];
}

/** A fresh page: milliseconds from the start of its load to the menu's first drawn frame. */
async function loadOnce(browser: Browser, url: string): Promise<LoadTiming> {
  const { page, close } = await openPage(browser, url);
  try {
    await waitForProbe(page, (p) => p.sceneName === 'Startscene' && p.drawnFrames > 0, 60_000);
    return await page.evaluate(() => {
      const first = (window as unknown as { __brakmora: { firstDrawnAt: number | null } }).__brakmora.firstDrawnAt ?? NaN;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        firstFrameMs: first,
        codeMs: Math.max(0, ...resources.filter((r) => /\.(m?js|wasm)$/.test(new URL(r.name).pathname)).map((r) => r.responseEnd)),
        loaded: resources.map((r) => new URL(r.name).pathname),
      };
    });
  } finally {
    await close();
  }
}

// ---- the bundle -----------------------------------------------------------------------------------

const CODE = new Set(['.js', '.mjs', '.wasm']);

interface Sizes {
  js: number;
  wasm: number;
  files: number;
}

/** Gzip sizes (default level) of the build's scripts and WebAssembly, of all or of the named ones. */
function bundleSizes(only?: ReadonlySet<string>): Sizes {
  const dir = join(ROOT, 'dist', 'assets');
  const sizes: Sizes = { js: 0, wasm: 0, files: 0 };
  for (const file of readdirSync(dir)) {
    const ext = extname(file);
    if (!CODE.has(ext) || (only && !only.has(file))) continue;
    const gz = gzipSync(readFileSync(join(dir, file))).length;
    if (ext === '.wasm') sizes.wasm += gz;
    else sizes.js += gz;
    sizes.files++;
  }
  return sizes;
}

// ---- the report -----------------------------------------------------------------------------------

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;

const TITLE_WIDTH = 50;

const TABLE_HEADER =
  `| ${'browser case (headless Chromium, SwiftShader)'.padEnd(TITLE_WIDTH)} | ${'JS median'.padStart(11)} | ${'JS p95'.padStart(11)} | ${'fps'.padStart(6)} |\n` +
  `|${'-'.repeat(TITLE_WIDTH + 2)}|${'-'.repeat(13)}|${'-'.repeat(13)}|${'-'.repeat(8)}|`;

function caseRow(title: string, s: Sampled): string {
  const sorted = [...s.ms].sort((a, b) => a - b);
  const ms = (v: number): string => `${v.toFixed(2).padStart(8)} ms`;
  return `| ${title.padEnd(TITLE_WIDTH)} | ${ms(percentile(sorted, 50))} | ${ms(percentile(sorted, 95))} | ${s.fps.toFixed(1).padStart(6)} |`;
}

export async function benchBrowser(): Promise<string[]> {
  const chrome = findChromium();
  if (!chrome) return ['browser bench skipped: no Chromium found (set CHROME_PATH or install Debian\'s chromium)'];
  await ensureBuild();
  const server = await serve();
  const browser = await launch(chrome);
  try {
    const rows = [TABLE_HEADER];
    const notes: string[] = [];
    for (const c of CASES) {
      try {
        const s = await runCase(browser, server.url, c);
        rows.push(caseRow(c.title, s));
        if (c.fight) notes.push(`${c.title}: ${s.ragdolls} ragdolls, live blood drops mean ${s.drops.toFixed(0)}`);
      } catch (err) {
        rows.push(`| ${c.title.padEnd(TITLE_WIDTH)} | failed: ${(err as Error).message}`);
      }
    }

    const loads: LoadTiming[] = [];
    for (let i = 0; i < PAGE_LOADS; i++) loads.push(await loadOnce(browser, server.url));
    const median = (xs: number[]): number => percentile([...xs].sort((a, b) => a - b), 50);
    const loadedFiles = new Set(loads[0]!.loaded.filter((p) => p.includes('/assets/')).map((p) => p.split('/').pop()!));
    const all = bundleSizes();
    const loaded = bundleSizes(loadedFiles);

    return [
      ...rows,
      '',
      `a ${VIEWPORT.width} x ${VIEWPORT.height} window at density 1; each frame steps the game 1/60 s; ` +
        `JS = script time of a frame (game frame + drawing); fps = frames drawn per second`,
      ...notes,
      `page load to the menu's first drawn frame: ${median(loads.map((l) => l.firstFrameMs)).toFixed(0)} ms ` +
        `(median of ${PAGE_LOADS}; the loading screen stays up at least 1.5 s; the last script or wasm file ` +
        `arrived at ${median(loads.map((l) => l.codeMs)).toFixed(0)} ms)`,
      `bundle, gzip: ${kb(all.js + all.wasm)} in dist/assets (JS ${kb(all.js)}, wasm ${kb(all.wasm)}, ${all.files} files); ` +
        `loaded by the time the menu shows: ${kb(loaded.js + loaded.wasm)} (JS ${kb(loaded.js)}, wasm ${kb(loaded.wasm)}, ${loaded.files} files)`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchBrowser()
    .then((rows) => console.log(rows.join('\n')))
    .catch((err) => console.log(`browser bench failed: ${(err as Error).message}`));
}
