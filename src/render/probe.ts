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
  /** Screen boxes (game-resolution pixels) of a kind's live instances, through their layers' cameras. */
  boxes(kind: string): ScreenBox[];
  /** True while the cursor or a touch lies on some instance of the kind. */
  pointerOn(kind: string): boolean;
  /** True while some joystick of the kind is held. */
  held(kind: string): boolean;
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
}

function screenBox(s: GameScene, o: GameObject): ScreenBox {
  const b = o.bbox();
  const cam = s.hasLayer(o.layer) ? s.layer(o.layer).camera : s.layers[0]!.camera;
  const x = (v: number): number => (v - cam.x) * cam.zoom + s.width / 2;
  const y = (v: number): number => (v - cam.y) * cam.zoom + s.height / 2;
  return { left: x(b.left), top: y(b.top), right: x(b.right), bottom: y(b.bottom), hidden: o.hidden };
}
