// Pointer state in screen pixels of the game resolution: the mouse cursor and every touch at once.
// Browser pointer events and scripted headless input both feed this one model.

export interface Point {
  x: number;
  y: number;
}

export class InputState {
  mouse: Point = { x: 0, y: 0 };
  mouseDown = false;
  /** Touches currently down, by pointer id. */
  readonly touches = new Map<number, Point>();
  /** Touches that started since the last frame (taken by joysticks). */
  readonly touchesStarted = new Set<number>();
  /** When on, a touch also moves the mouse cursor (scenes switch this off on their first frame). */
  touchMovesMouse = true;
  focused = true;

  touchStart(id: number, x: number, y: number): void {
    if (!this.focused) return;
    const known = this.touches.has(id);
    this.touches.set(id, { x, y });
    if (!known) this.touchesStarted.add(id);
    if (this.touchMovesMouse) this.mouse = { x, y };
  }

  touchMove(id: number, x: number, y: number): void {
    if (!this.touches.has(id)) return;
    this.touches.set(id, { x, y });
    if (this.touchMovesMouse) this.mouse = { x, y };
  }

  touchEnd(id: number): void {
    this.touches.delete(id);
    this.touchesStarted.delete(id);
  }

  mouseMove(x: number, y: number): void {
    // A cursor passing over an unfocused window must not press what it crosses (the attack button).
    if (!this.focused) return;
    this.mouse = { x, y };
  }

  mouseButton(down: boolean): void {
    this.mouseDown = down && this.focused;
  }

  /** Losing the focus lets go of everything: nothing stays pressed behind the player's back. */
  setFocused(focused: boolean): void {
    this.focused = focused;
    if (!focused) this.releaseAll();
  }

  releaseAll(): void {
    this.touches.clear();
    this.touchesStarted.clear();
    this.mouseDown = false;
  }

  /** Called at the end of each frame. */
  endFrame(): void {
    this.touchesStarted.clear();
  }

  /** Every point that presses on objects: the cursor and each touch. */
  pointers(): Point[] {
    const out: Point[] = [this.mouse];
    for (const t of this.touches.values()) out.push(t);
    return out;
  }
}
