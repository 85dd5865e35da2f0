// What the browser tests stand on: the production build, a tiny static server of our own and a real
// Chromium driven through playwright-core, with touches sent through the DevTools protocol.

import type { Probe, ScreenBox } from '../../src/render/probe';
import { execFile } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { delimiter, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

export const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const DIST = join(ROOT, 'dist');

function executable(path: string | undefined): path is string {
  if (!path) return false;
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** CHROME_PATH, else Debian's real binary, else a chromium on the PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env['CHROME_PATH'];
  if (executable(fromEnv)) return fromEnv;
  if (executable('/usr/lib/chromium/chromium')) return '/usr/lib/chromium/chromium';
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && executable(p)) return p;
    }
  }
  return null;
}

export function launchArgs(): string[] {
  const args = [
    // WebGL through SwiftShader: the game's drawing is what these tests look at.
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: launchArgs(), timeout: 60_000 });
}

// ---- the build -------------------------------------------------------------------------------------

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** Builds dist/ with Vite unless it is newer than every source it is made from. */
export async function ensureBuild(): Promise<void> {
  // Test files run in parallel processes: one builds while the others wait, then find it fresh.
  await underBuildLock(async () => {
    const built = join(DIST, 'index.html');
    const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) => join(ROOT, p));
    if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...sources.map(newestMtime))) return;
    await promisify(execFile)(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
      cwd: ROOT,
      timeout: 120_000,
    });
  });
}

const BUILD_LOCK = join(ROOT, 'node_modules', '.cache', 'brakmora-build.lock');
/** A lock older than this was left by a run that was killed. */
const BUILD_LOCK_STALE_MS = 180_000;

async function underBuildLock(work: () => Promise<void>): Promise<void> {
  mkdirSync(dirname(BUILD_LOCK), { recursive: true });
  for (;;) {
    try {
      mkdirSync(BUILD_LOCK);
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      try {
        if (Date.now() - statSync(BUILD_LOCK).mtimeMs > BUILD_LOCK_STALE_MS) rmSync(BUILD_LOCK, { recursive: true, force: true });
      } catch {
        // Gone meanwhile: try again.
      }
      await new Promise((ok) => setTimeout(ok, 200));
    }
  }
  try {
    await work();
  } finally {
    rmSync(BUILD_LOCK, { recursive: true, force: true });
  }
}

// ---- the static server ----------------------------------------------------------------------------

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

export interface Served {
  url: string;
  close(): Promise<void>;
}

export function serve(dir: string = DIST): Promise<Served> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      ok({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

// ---- driving the page -----------------------------------------------------------------------------

/** What the page's read-only probe reports (see src/render/probe.ts), without its look-ups. */
export type ProbeState = Omit<{ [K in keyof Probe as Probe[K] extends (...args: never[]) => unknown ? never : K]: Probe[K] }, 'phase'> & {
  /** The page's phase, or 'absent' before the probe is installed. */
  phase: Probe['phase'] | 'absent';
};

/** An object's box on the screen, as the page's probe reports it. */
export type Box = ScreenBox;

export async function probe(page: Page): Promise<ProbeState> {
  return page.evaluate(() => {
    const p = (window as unknown as { __brakmora?: Record<string, unknown> }).__brakmora;
    if (!p) return { phase: 'absent' } as never;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(p)) if (typeof v !== 'function') out[k] = v;
    return out as never;
  });
}

export async function boxes(page: Page, kind: string): Promise<Box[]> {
  return page.evaluate((k) => (window as unknown as { __brakmora: { boxes(k: string): Box[] } }).__brakmora.boxes(k), kind);
}

export async function pointerOn(page: Page, kind: string): Promise<boolean> {
  return page.evaluate((k) => (window as unknown as { __brakmora: { pointerOn(k: string): boolean } }).__brakmora.pointerOn(k), kind);
}

export async function held(page: Page, kind: string): Promise<boolean> {
  return page.evaluate((k) => (window as unknown as { __brakmora: { held(k: string): boolean } }).__brakmora.held(k), kind);
}

/** Polls the probe until `done` holds; fails with the last state after `timeoutMs`. */
export async function waitForProbe(page: Page, done: (p: ProbeState) => boolean, timeoutMs = 30_000): Promise<ProbeState> {
  const until = Date.now() + timeoutMs;
  // While the page is still arriving its scripts' context can vanish under a look-up: count as absent.
  const look = (): Promise<ProbeState> => probe(page).catch(() => ({ phase: 'absent' }) as ProbeState);
  let last = await look();
  while (!done(last)) {
    if (Date.now() > until) throw new Error(`page never reached the awaited state; last: ${JSON.stringify(last)}`);
    await page.waitForTimeout(50);
    last = await look();
  }
  return last;
}

/** Waits until the page has drawn `n` more frames. */
export async function framesPass(page: Page, n = 3): Promise<ProbeState> {
  const start = (await probe(page)).drawnFrames;
  return waitForProbe(page, (p) => p.drawnFrames >= start + n);
}

export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

/** Multi-touch through the DevTools protocol: every call names all fingers that are down. */
export class Fingers {
  private down = new Map<number, TouchPoint>();
  constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private points(): { x: number; y: number; id: number; radiusX: number; radiusY: number; force: number }[] {
    return [...this.down.values()].map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 2, radiusY: 2, force: 1 }));
  }

  async press(id: number, x: number, y: number): Promise<void> {
    this.down.set(id, { id, x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points() });
  }

  async move(id: number, x: number, y: number): Promise<void> {
    this.down.set(id, { id, x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
  }

  /** Lifts one finger: the end event names the finger that goes up. */
  async lift(id: number): Promise<void> {
    const p = this.down.get(id);
    if (!p) return;
    this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ x: p.x, y: p.y, id }] });
  }

  async liftAll(): Promise<void> {
    this.down.clear();
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

// ---- pixels ---------------------------------------------------------------------------------------

export interface Picture {
  width: number;
  height: number;
  at(x: number, y: number): [number, number, number];
}

export async function screenshot(page: Page): Promise<Picture> {
  const png = PNG.sync.read(await page.screenshot({ type: 'png' }));
  return {
    width: png.width,
    height: png.height,
    at(x, y) {
      const i = (png.width * Math.floor(y) + Math.floor(x)) * 4;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
    },
  };
}

/** Share of sampled pixels (a grid of about 10,000) for which `test` holds. */
export function share(pic: Picture, test: (rgb: [number, number, number]) => boolean): number {
  const step = Math.max(1, Math.floor(Math.sqrt((pic.width * pic.height) / 10_000)));
  let hits = 0;
  let total = 0;
  for (let y = 0; y < pic.height; y += step) {
    for (let x = 0; x < pic.width; x += step) {
      total++;
      if (test(pic.at(x, y))) hits++;
    }
  }
  return total > 0 ? hits / total : 0;
}
