// Frame pacing: at most 60 frames per second whatever the display's refresh rate, without relying on
// vertical sync. An animation-frame callback that comes sooner than about 1/60 s after the last frame
// is skipped; `slack` lets a 60 Hz display's slightly early callbacks through.

export class FramePacer {
  private last = -Infinity;

  /**
   * @param interval milliseconds between frames (1000 / max frames per second)
   * @param slack how much sooner than `interval` a callback may come and still run a frame
   */
  constructor(
    private readonly interval = 1000 / 60,
    private readonly slack = 2,
  ) {}

  /** True when a callback at `now` (ms) should run a frame. */
  accept(now: number): boolean {
    if (now - this.last < this.interval - this.slack) return false;
    this.last = now;
    return true;
  }
}
