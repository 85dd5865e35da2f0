// Draws the running scene instance with PixiJS: one view per scene instance, drawn after each frame.
// The canvas shows the game resolution (height 720, width after the screen's aspect ratio) at the
// device's pixel density.

import { autoDetectRenderer, Container, type Renderer } from 'pixi.js';
import type { GameScene } from '../platform/scene';
import { colourNumber } from '../platform/colour';
import { Pictures } from './pictures';
import { SceneView } from './scene-view';

export interface GameRendererOptions {
  canvas: HTMLCanvasElement;
  width: number;
  height: number;
  resolution: number;
  /** Multisampling (off on mobile devices). */
  antialias: boolean;
  /** Told when the graphics context is lost (true) and when it is back (false). */
  onContextLost?: (lost: boolean) => void;
}

export class GameRenderer {
  readonly pictures = new Pictures();
  private view: SceneView | null = null;
  private readonly stage = new Container();
  private background = '';
  private lost = false;

  private constructor(
    readonly pixi: Renderer,
    private readonly canvas: HTMLCanvasElement,
    onContextLost?: (lost: boolean) => void,
  ) {
    this.stage.eventMode = 'none';
    this.stage.interactiveChildren = false;
    canvas.addEventListener('webglcontextlost', () => {
      this.lost = true;
      onContextLost?.(true);
    });
    canvas.addEventListener('webglcontextrestored', () => {
      this.lost = false;
      onContextLost?.(false);
    });
  }

  static async create(options: GameRendererOptions): Promise<GameRenderer> {
    const pixi = await autoDetectRenderer({
      canvas: options.canvas,
      preference: 'webgl',
      width: options.width,
      height: options.height,
      resolution: options.resolution,
      autoDensity: false,
      antialias: options.antialias,
      roundPixels: false,
      background: 0x000000,
      powerPreference: 'high-performance',
      eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
    });
    return new GameRenderer(pixi, options.canvas, options.onContextLost);
  }

  get contextLost(): boolean {
    return this.lost;
  }

  /** A new game resolution or pixel density. */
  resize(width: number, height: number, resolution: number): void {
    this.pixi.resize(width, height, resolution);
  }

  /** The scene instance to draw from now on; the one before is dropped. */
  setScene(scene: GameScene): void {
    if (this.view?.scene === scene) return;
    this.dropView();
    this.view = new SceneView(scene, this.pictures);
    this.stage.addChild(this.view.root);
  }

  /** Forgets a scene instance that was left behind. */
  endScene(scene: GameScene): void {
    if (this.view?.scene === scene) this.dropView();
  }

  private dropView(): void {
    if (!this.view) return;
    this.stage.removeChild(this.view.root);
    this.view.destroy();
    this.view = null;
  }

  /** Draws the scene as the last frame left it. Returns false when nothing could be drawn. */
  draw(scene: GameScene, seconds: number): boolean {
    if (this.lost) return false;
    if (this.view?.scene !== scene) this.setScene(scene);
    if (scene.backgroundColour !== this.background) {
      this.background = scene.backgroundColour;
      this.pixi.background.color = colourNumber(this.background, 0);
    }
    this.view!.sync(seconds, this.pixi.resolution);
    this.pixi.render(this.stage);
    return true;
  }

  /** Size of the canvas's backing store in device pixels. */
  backingSize(): { width: number; height: number } {
    return { width: this.canvas.width, height: this.canvas.height };
  }

  destroy(): void {
    this.dropView();
    try {
      this.pixi.destroy();
    } catch {
      // Already gone with its context.
    }
  }
}
