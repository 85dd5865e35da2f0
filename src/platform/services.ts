// The outside services a scene reaches: sound, the persistent store and interstitial ads.
// Each has a browser implementation and a headless one; rules only ever see these interfaces.

export interface SoundService {
  /** One-shot sound, mixed with whatever else plays. Volume 0..100, pitch 1 = normal speed. */
  play(file: string, loop: boolean, volume: number, pitch: number): void;
  /** Starts `file` on a numbered channel, replacing what was there. */
  playOnChannel(file: string, channel: number, loop: boolean, volume: number, pitch: number): void;
  /** Pauses the channel's sound, keeping its position; nothing if the channel is empty. */
  pauseChannel(channel: number): void;
  /** Plays a paused channel on from where it stands; nothing if it is empty or already playing. */
  resumeChannel(channel: number): void;
  /** Stops every sound and empties every channel. */
  stopAll(): void;
}

export interface StoreService {
  /** The number stored under `key` in store `store`, or undefined when absent or unreadable. */
  read(store: string, key: string): number | undefined;
  /** Stores the number; a store that cannot be written is ignored (the game keeps playing). */
  write(store: string, key: string, value: number): void;
}

export interface AdsService {
  /** Starts loading one interstitial for the unit; shown at once when ready only if showWhenReady. */
  prepareInterstitial(unit: string, second: string, showWhenReady: boolean): void;
  /** Shows the prepared interstitial if one is ready and not yet shown; otherwise nothing. */
  showInterstitial(): void;
  /** True while an interstitial covers the game (the game stays paused and muted underneath). */
  readonly showing: boolean;
}

/** Ends the program: a web-view shell exits, a browser tab shows a plain ended screen. */
export interface ShellService {
  quit(): void;
}

export interface Services {
  sound: SoundService;
  store: StoreService;
  ads: AdsService;
  shell: ShellService;
}
