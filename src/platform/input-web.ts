// Browser input: pointer events on the canvas feed the game's InputState in game-resolution
// screen pixels. The mouse moves the cursor and presses its button; every touch (and pen) is tracked
// by its pointer id, so several fingers count at once. Nothing counts while the window lacks the focus.

import type { InputState } from './input';

export interface WebInputOptions {
  /** The game resolution the canvas shows (it changes on resize). */
  resolution: () => { width: number; height: number };
  /** Called on every press, inside the gesture (sound unlock, full screen). */
  onPointerDown?: (e: PointerEvent) => void;
  /** Where the focus and visibility events come from (default: the page). */
  win?: Window;
  doc?: Document;
}

/** Starts feeding `input` from the canvas; returns a function that stops it. */
export function attachWebInput(canvas: HTMLElement, input: InputState, options: WebInputOptions): () => void {
  const win = options.win ?? window;
  const doc = options.doc ?? document;
  const removers: (() => void)[] = [];

  const on = <E extends Event>(
    target: EventTarget,
    type: string,
    fn: (e: E) => void,
    opts: AddEventListenerOptions = {},
  ): void => {
    const listener = fn as unknown as EventListener;
    target.addEventListener(type, listener, opts);
    removers.push(() => target.removeEventListener(type, listener, opts));
  };

  const toGame = (e: PointerEvent): { x: number; y: number } => {
    const r = canvas.getBoundingClientRect();
    const res = options.resolution();
    const sx = r.width > 0 ? res.width / r.width : 1;
    const sy = r.height > 0 ? res.height / r.height : 1;
    return { x: (e.clientX - r.left) * sx, y: (e.clientY - r.top) * sy };
  };

  const isMouse = (e: PointerEvent): boolean => e.pointerType === 'mouse';

  on(canvas, 'pointerdown', (e: PointerEvent) => {
    e.preventDefault();
    try {
      options.onPointerDown?.(e);
    } catch {
      // Sound or full screen refused: the game plays on.
    }
    const p = toGame(e);
    if (isMouse(e)) {
      input.mouseMove(p.x, p.y);
      if (e.button === 0) input.mouseButton(true);
      return;
    }
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety: a touch that leaves the canvas still ends on pointerup.
    }
    input.touchStart(e.pointerId, p.x, p.y);
  });

  on(canvas, 'pointermove', (e: PointerEvent) => {
    const p = toGame(e);
    if (isMouse(e)) input.mouseMove(p.x, p.y);
    else input.touchMove(e.pointerId, p.x, p.y);
  });

  const end = (e: PointerEvent): void => {
    if (isMouse(e)) {
      if (e.button === 0 || e.type === 'pointercancel') input.mouseButton(false);
      return;
    }
    input.touchEnd(e.pointerId);
  };
  on(canvas, 'pointerup', end);
  on(canvas, 'pointercancel', end);
  // A mouse button let go outside the canvas must not stay down.
  on(win, 'pointerup', (e: PointerEvent) => {
    if (isMouse(e) && e.button === 0) input.mouseButton(false);
  });

  // No long-press menu, text selection, double-tap or pinch zoom over the game.
  const prevent = (e: Event): void => e.preventDefault();
  on(canvas, 'contextmenu', prevent);
  on(canvas, 'selectstart', prevent);
  on(canvas, 'dblclick', prevent);
  on(canvas, 'touchstart', prevent, { passive: false });
  on(canvas, 'touchmove', prevent, { passive: false });
  on(doc, 'gesturestart', prevent);

  const focusNow = (): void => input.setFocused(doc.visibilityState !== 'hidden');
  on(win, 'blur', () => input.setFocused(false));
  on(win, 'focus', focusNow);
  on(doc, 'visibilitychange', focusNow);
  if (doc.visibilityState === 'hidden') input.setFocused(false);

  return () => {
    for (const remove of removers.splice(0)) remove();
  };
}
