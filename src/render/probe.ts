// A read-only look at what the page last drew, on window.__brakmora: the browser tests read it, and
// it helps when someone reports what they saw. Nothing here changes the game.

import type { Game } from '../platform/game';
import type { GameObject } from '../platform/game-object';
import type { GameScene } from '../platform/scene';

export type Phase = 'loading' | 'running' | 'ended' | 'failed';

export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  hidden: boolean;
}

/** Where one live instance stands, in scene coordinates (its layer's own space). */
export interface ObjectLook {
  x: number;
  y: number;
  /** The centre of its box. */
  cx: number;
  cy: number;
  angle: number;
  /** Its `id` variable, or null when it has none. */
  id: number | null;
  hidden: boolean;
  opacity: number;
  text: string;
}

export interface DropsLook {
  count: number;
  first: { uid: number; x: number; y: number; angle: number } | null;
}

export interface Probe {
  phase: Phase;
  /** performance.now() when the loading screen went up, and when the first scene started. */
  loadingShownAt: number;
  runningSince: number | null;
  sceneName: string;
  /** Frames run by the drawn scene instance (its frame index). */
  sceneFrame: number;
  /** Frames drawn since the start. */
  drawnFrames: number;
  /** Scene instances started so far. */
  scenesStarted: number;
  backgroundColour: string;
  /** The background colour of the first drawn frame of the latest instance of each scene. */
  firstBackground: Record<string, string>;
  /** Game resolution and the canvas's backing size. */
  width: number;
  height: number;
  backingWidth: number;
  backingHeight: number;
  touches: number;
  focused: boolean;
  adShowing: boolean;
  contextLost: boolean;
  /** Milliseconds of script spent in the last frame (game step + drawing). */
  lastFrameMs: number;
  /** Live blood drops in the drawn frame, and the oldest one (its uid tells one drop from the next). */
  drops: DropsLook;
  /** performance.now() when the first frame was drawn (milliseconds since the page began to load). */
  firstDrawnAt: number | null;
  /** The drawn scene instance's clock: scene seconds so far and the time scale. */
  sceneTime: number;
  timeScale: number;
  /** Screen boxes (game-resolution pixels) of a kind's live instances, through their layers' cameras. */
  boxes(kind: string): ScreenBox[];
  /** True while the cursor or a touch lies on some instance of the kind. */
  pointerOn(kind: string): boolean;
  /** True while some joystick of the kind is held. */
  held(kind: string): boolean;
  /** Live instances of a kind in the running scene. */
  count(kind: string): number;
  /** Where a kind's live instances stand, in scene order. */
  objects(kind: string): ObjectLook[];
  /** True while the running scene's layer of that name is shown; false for a layer it lacks. */
  layerVisible(name: string): boolean;
}

export interface ProbeHandle {
  readonly probe: Probe;
  /** The game whose model the look-ups read. */
  attach(game: Game): void;
}

export function installProbe(win: Window & { __brakmora?: Probe }, loadingShownAt: number): ProbeHandle {
  let game: Game | null = null;
  const scene = (): GameScene | null => (game && !game.stopped ? game.scene : null);
  const probe: Probe = {
    phase: 'loading',
    loadingShownAt,
    runningSince: null,
    sceneName: '',
    sceneFrame: 0,
    drawnFrames: 0,
    scenesStarted: 0,
    backgroundColour: '',
    firstBackground: {},
    width: 0,
    height: 0,
    backingWidth: 0,
    backingHeight: 0,
    touches: 0,
    focused: true,
    adShowing: false,
    contextLost: false,
    lastFrameMs: 0,
    drops: { count: 0, first: null },
    firstDrawnAt: null,
    sceneTime: 0,
    timeScale: 0,
    boxes(kind: string): ScreenBox[] {
      const s = scene();
      return s ? s.all(kind).map((o) => screenBox(s, o)) : [];
    },
    pointerOn(kind: string): boolean {
      return scene()?.pointerOn(kind) ?? false;
    },
    held(kind: string): boolean {
      return scene()?.all(kind).some((o) => o.held) ?? false;
    },
    count(kind: string): number {
      return scene()?.count(kind) ?? 0;
    },
    objects(kind: string): ObjectLook[] {
      return scene()?.all(kind).map(look) ?? [];
    },
    layerVisible(name: string): boolean {
      const s = scene();
      return s !== null && s.hasLayer(name) && s.layer(name).visible;
    },
  };
  Object.defineProperty(win, '__brakmora', { value: probe, configurable: true, writable: false });
  return {
    probe,
    attach(g: Game): void {
      game = g;
    },
  };
}

/** Records one drawn frame. */
export function recordFrame(
  probe: Probe,
  game: Game,
  backing: { width: number; height: number },
  frameMs: number,
): void {
  const s = game.scene;
  if (probe.sceneName !== s.name || probe.scenesStarted !== game.scenesStarted) {
    probe.firstBackground[s.name] = s.backgroundColour;
  }
  probe.sceneName = s.name;
  probe.scenesStarted = game.scenesStarted;
  probe.sceneFrame = s.frameIndex;
  probe.drawnFrames++;
  probe.backgroundColour = s.backgroundColour;
  probe.width = s.width;
  probe.height = s.height;
  probe.backingWidth = backing.width;
  probe.backingHeight = backing.height;
  probe.touches = game.input.touches.size;
  probe.focused = game.input.focused;
  probe.lastFrameMs = frameMs;
  const drops = s.all('blood');
  const first = drops[0];
  probe.drops = { count: drops.length, first: first ? { uid: first.uid, x: first.x, y: first.y, angle: first.angle } : null };
  probe.firstDrawnAt ??= performance.now();
  probe.sceneTime = s.time;
  probe.timeScale = s.timeScale;
}

function look(o: GameObject): ObjectLook {
  const c = o.bboxCentre();
  // Asking an object for a variable it lacks would create it: look before reading.
  const id = o.vars.has('id') ? o.vars.num('id') : null;
  return { x: o.x, y: o.y, cx: c.x, cy: c.y, angle: o.angle, id, hidden: o.hidden, opacity: o.opacity, text: o.text };
}

function screenBox(s: GameScene, o: GameObject): ScreenBox {
  const b = o.bbox();
  const cam = s.hasLayer(o.layer) ? s.layer(o.layer).camera : s.layers[0]!.camera;
  const x = (v: number): number => (v - cam.x) * cam.zoom + s.width / 2;
  const y = (v: number): number => (v - cam.y) * cam.zoom + s.height / 2;
  return { left: x(b.left), top: y(b.top), right: x(b.right), bottom: y(b.bottom), hidden: o.hidden };
}
