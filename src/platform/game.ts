// The game loop: runs one scene instance at a time, frame by frame, in a fixed order.
// Browser and headless runs share this; only the source of frames and input differs.

import type { SceneDef } from '../data/types';
import {
  applyEllipses,
  applyWindowAnchors,
  clearLineDrawers,
  updateJoysticks,
  updatePointerDrag,
} from './behaviours';
import { InputState } from './input';
import type { PhysicsWorld, WorldPurpose } from './physics-types';
import type { Random } from './random';
import { GameScene, type SceneHost } from './scene';
import type { Services } from './services';
import { Variables, type VarDecl } from './variables';

/** A slow device runs the game slower instead of in larger steps. */
export const MAX_FRAME_SECONDS = 1 / 20;

export type SceneEntry = (scene: GameScene) => void;

export interface GameOptions {
  scenes: Readonly<Record<string, SceneDef>>;
  entries: Readonly<Record<string, SceneEntry>>;
  globals: readonly VarDecl[];
  firstScene: string;
  services: Services;
  random: Random;
  createWorld: (purpose: WorldPurpose) => PhysicsWorld;
  width: number;
  height: number;
  /** Called with every scene instance as it starts (the renderer builds its view here). */
  onSceneStart?: (scene: GameScene) => void;
  /** Called with every scene instance as it is left behind. */
  onSceneEnd?: (scene: GameScene) => void;
}

export class Game implements SceneHost {
  readonly globals: Variables;
  readonly input = new InputState();
  readonly random: Random;
  readonly services: Services;
  readonly resolution: { width: number; height: number };
  scene: GameScene;
  stopped = false;
  /** Scene instances started so far, the first included. */
  scenesStarted = 0;

  constructor(private readonly options: GameOptions) {
    this.globals = new Variables(options.globals);
    this.random = options.random;
    this.services = options.services;
    this.resolution = { width: options.width, height: options.height };
    this.scene = this.startScene(options.firstScene);
  }

  createWorld(purpose: WorldPurpose): PhysicsWorld {
    return this.options.createWorld(purpose);
  }

  private startScene(name: string): GameScene {
    const def = this.options.scenes[name];
    if (!def) throw new Error(`no scene named "${name}"`);
    if (def.stopSoundsAtStart) this.services.sound.stopAll();
    const scene = new GameScene(def, this);
    this.scenesStarted++;
    this.options.onSceneStart?.(scene);
    return scene;
  }

  /** The width follows the screen's aspect ratio; the height stays. Fixed cameras recentre. */
  resize(width: number, height: number): void {
    this.resolution.width = width;
    this.resolution.height = height;
    for (const l of this.scene.layers) {
      if (l.def.fixed) {
        l.camera.x = width / 2;
        l.camera.y = height / 2;
      }
    }
  }

  /** Runs one frame of `realSeconds` (clamped to 1/20 s). */
  frame(realSeconds: number): void {
    if (this.stopped) return;
    const scene = this.scene;
    const dt = Math.min(Math.max(realSeconds, 0), MAX_FRAME_SECONDS);

    // Clock: scene time, timers, tweens, then the delayed steps that fell due.
    const elapsed = dt * scene.timeScale;
    scene.elapsed = elapsed;
    scene.time += elapsed;
    for (const [name, t] of scene.timers) scene.timers.set(name, t + elapsed);
    scene.tweens.step(elapsed, (o) => scene.remove(o));
    scene.delayed.runDue(scene.time);

    // Platform behaviours that the rules read.
    clearLineDrawers(scene);
    applyWindowAnchors(scene);
    updateJoysticks(scene);
    updatePointerDrag(scene);

    // The scene's own rules.
    const entry = this.options.entries[scene.name];
    entry?.(scene);

    // Plain movement, sticking and ellipses move objects without bodies.
    scene.applyMovement(elapsed);
    scene.followStuck();
    applyEllipses(scene);

    // Physics: one step of this frame's scene time; a frame without a step drops its forces.
    scene.stepWorlds(elapsed);

    this.input.endFrame();
    scene.frameIndex++;
    this.carryOutRequest(scene);
  }

  private carryOutRequest(scene: GameScene): void {
    const req = scene.request;
    if (!req) return;
    this.options.onSceneEnd?.(scene);
    scene.release();
    if (req.kind === 'quit') {
      this.stopped = true;
      this.services.shell.quit();
      return;
    }
    this.scene = this.startScene(req.name);
  }
}
