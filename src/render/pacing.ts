// Frame pacing: at most 60 frames per second whatever the display's refresh rate. Animation-frame
// callbacks that come too soon are skipped; accepted frames stay on a 1/60 s grid so a 90 or 144 Hz
// display averages 60, and a late frame (a slow device, a hidden tab) starts a new grid.

export class FramePacer {
  private next = -Infinity;

  /**
   * @param interval milliseconds between frames (1000 / max frames per second)
   * @param slack how early a callback may come and still count, for the display's jitter
   */
  constructor(
    private readonly interval = 1000 / 60,
    private readonly slack = 1.5,
  ) {}

  /** True when a callback at `now` (ms) should run a frame. */
  accept(now: number): boolean {
    if (now < this.next - this.slack) return false;
    this.next = now >= this.next + this.interval ? now + this.interval : this.next + this.interval;
    return true;
  }
}
