// The headless harness: the real game in Node with the real physics engine, stepped frame by frame,
// with scripted touches and mouse at screen pixels. Tests, `npm run sim` and the benchmarks use it.

import { SETTINGS } from './data/settings';
import { RecordingAds } from './platform/ads';
import { Game } from './platform/game';
import type { GameObject } from './platform/game-object';
import { createPhysicsWorld, loadBox2D } from './platform/physics';
import { seededRandom } from './platform/random';
import { resolutionFor } from './platform/resolution';
import type { GameScene } from './platform/scene';
import { RecordingSound } from './platform/sound-recording';
import { MemoryStore } from './platform/store';
import type { ShellService } from './platform/services';
import { checkProject, ENTRIES, GLOBALS, SCENES } from './project';

export { resolutionFor };

export interface HeadlessOptions {
  seed?: number;
  /** Preloaded store contents, such as `{ game: { death: 12 } }`. */
  store?: Record<string, Record<string, number>>;
  /** The scene to start in (default: the project's first scene). */
  scene?: string;
  /** Screen size; the game's width follows its aspect ratio at a height of 720. */
  width?: number;
  height?: number;
}

export class RecordingShell implements ShellService {
  quits = 0;
  quit(): void {
    this.quits++;
  }
}

export class HeadlessGame {
  readonly sound = new RecordingSound();
  readonly ads = new RecordingAds();
  readonly shell = new RecordingShell();
  readonly store: MemoryStore;
  readonly game: Game;
  /** Frames stepped since the start. */
  frames = 0;

  constructor(options: HeadlessOptions, box2d: unknown) {
    checkProject();
    this.store = new MemoryStore(options.store ?? {});
    const res = resolutionFor(options.width ?? 1280, options.height ?? 720);
    this.game = new Game({
      scenes: SCENES,
      entries: ENTRIES,
      globals: GLOBALS,
      firstScene: options.scene ?? SETTINGS.firstScene,
      services: { sound: this.sound, store: this.store, ads: this.ads, shell: this.shell },
      random: seededRandom(options.seed ?? 1),
      createWorld: (purpose) => createPhysicsWorld(box2d as never, purpose === 'drops' ? SETTINGS.dropsPhysics : SETTINGS.physics),
      width: res.width,
      height: res.height,
    });
  }

  get scene(): GameScene {
    return this.game.scene;
  }

  /** Steps whole frames of `dt` real seconds each (default 1/60). */
  step(frames = 1, dt = 1 / 60): this {
    for (let i = 0; i < frames; i++) {
      this.game.frame(dt);
      this.frames++;
    }
    return this;
  }

  /** Steps until `done` holds or `maxFrames` pass; returns whether it held. */
  stepUntil(done: (h: this) => boolean, maxFrames: number, dt = 1 / 60): boolean {
    for (let i = 0; i < maxFrames; i++) {
      if (done(this)) return true;
      this.step(1, dt);
    }
    return done(this);
  }

  touch(id: number, x: number, y: number): this {
    const input = this.game.input;
    if (input.touches.has(id)) input.touchMove(id, x, y);
    else input.touchStart(id, x, y);
    return this;
  }

  release(id: number): this {
    this.game.input.touchEnd(id);
    return this;
  }

  mouse(x: number, y: number, down?: boolean): this {
    this.game.input.mouseMove(x, y);
    if (down !== undefined) this.game.input.mouseButton(down);
    return this;
  }

  /** A new screen size: the game's width follows its aspect ratio at the height of 720. */
  resize(screenW: number, screenH: number): this {
    const r = resolutionFor(screenW, screenH);
    this.game.resize(r.width, r.height);
    return this;
  }

  all(kind: string): readonly GameObject[] {
    return this.scene.all(kind);
  }

  first(kind: string): GameObject | undefined {
    return this.scene.first(kind);
  }

  /** Screen position of an object's centre (for touching it), through its layer's camera. */
  screenPointOf(o: GameObject): { x: number; y: number } {
    const c = o.bboxCentre();
    const cam = this.scene.layer(o.layer).camera;
    return { x: (c.x - cam.x) * cam.zoom + this.scene.width / 2, y: (c.y - cam.y) * cam.zoom + this.scene.height / 2 };
  }

  /** Touches the first instance of a kind with a touch id, at its centre. */
  touchObject(id: number, kind: string): this {
    const o = this.scene.first(kind);
    if (!o) throw new Error(`no ${kind} to touch`);
    const p = this.screenPointOf(o);
    return this.touch(id, p.x, p.y);
  }

  /** A summary of the run, as `npm run sim` prints it. */
  summary(): Record<string, unknown> {
    const scene = this.scene;
    const counts: Record<string, number> = {};
    for (const k of scene.kindNames()) counts[k] = scene.count(k);
    const playerHead = scene.all('tet').find((h) => h.num('id') === 0);
    const base = scene.hasLayer('') ? scene.layer('').camera : null;
    return {
      sceneName: scene.name,
      frames: this.frames,
      counts,
      scene: scene.vars.snapshot(),
      globals: this.game.globals.snapshot(),
      timeScale: scene.timeScale,
      playerLife: playerHead ? playerHead.num('life') : null,
      camera: base ? { x: base.x, y: base.y, zoom: base.zoom } : null,
      store: this.store.dump(),
    };
  }
}

export async function createHeadlessGame(options: HeadlessOptions = {}): Promise<HeadlessGame> {
  const box2d = await loadBox2D();
  return new HeadlessGame(options, box2d);
}
