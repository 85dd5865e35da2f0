// Frame pacing: at most 60 frames per second whatever the display's refresh rate, without relying on
// vertical sync. Frames are due on a 1/60 s rhythm; an animation-frame callback runs a frame when
// the next one is due (`slack` lets slightly early callbacks through), so a 90 Hz display runs two
// frames in every three callbacks (60 a second) instead of one in two (45). After a stall the rhythm
// starts again from the late callback rather than catching up in a burst.

export class FramePacer {
  private next = -Infinity;

  /**
   * @param interval milliseconds between frames (1000 / max frames per second)
   * @param slack how much sooner than due a callback may come and still run a frame
   */
  constructor(
    private readonly interval = 1000 / 60,
    private readonly slack = 2,
  ) {}

  /** True when a callback at `now` (ms) should run a frame. */
  accept(now: number): boolean {
    if (now < this.next - this.slack) return false;
    this.next += this.interval;
    if (this.next <= now) this.next = now + this.interval;
    return true;
  }
}
