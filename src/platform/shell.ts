// Ending the program. Inside a web-view shell the shell itself is asked to exit; in a browser tab,
// which a page cannot close, the game stops and a plain ended screen says so.

import type { ShellService } from './services';

interface ShellWindow {
  Android?: { exit?: () => void };
  navigator?: { app?: { exitApp?: () => void } };
}

export interface BrowserShellOptions {
  /** Where to look for a shell's exit (default: the page's window). */
  win?: unknown;
  /** Where the ended screen goes (default: the page's document). */
  doc?: Document;
}

export class BrowserShell implements ShellService {
  private ended = false;

  /** `stopGame` stops the frame loop and releases the running scene. */
  constructor(
    private readonly stopGame: () => void,
    private readonly options: BrowserShellOptions = {},
  ) {}

  quit(): void {
    if (this.ended) return;
    this.ended = true;
    try {
      this.stopGame();
    } catch {
      // The program ends all the same.
    }
    if (this.exitShell()) return;
    this.showEndedScreen();
  }

  private exitShell(): boolean {
    const w = (this.options.win ?? (typeof window === 'undefined' ? undefined : window)) as
      | ShellWindow
      | undefined;
    const exits = [
      () => w?.Android?.exit && (w.Android.exit(), true),
      () => w?.navigator?.app?.exitApp && (w.navigator.app.exitApp(), true),
    ];
    for (const exit of exits) {
      try {
        if (exit()) return true;
      } catch {
        // A shell whose exit fails: try the next way out.
      }
    }
    return false;
  }

  private showEndedScreen(): void {
    const doc = this.options.doc ?? (typeof document === 'undefined' ? undefined : document);
    if (!doc?.body) return;
    const screen = doc.createElement('div');
    screen.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:#000;color:#ddd;display:flex;' +
      'align-items:center;justify-content:center;text-align:center;padding:24px;box-sizing:border-box;' +
      'font:20px/1.5 system-ui,sans-serif';
    screen.textContent = 'Thanks for playing — you can close this tab.';
    doc.body.replaceChildren(screen);
  }
}

/** Headless: counts the quits and tells the harness, which stops its loop. */
export class RecordingShell implements ShellService {
  quits = 0;

  constructor(private readonly onQuit?: () => void) {}

  quit(): void {
    this.quits++;
    this.onQuit?.();
  }
}
