// The browser sound player: a thin layer over Web Audio.
//
// - One-shot sounds mix freely; numbered channels hold one sound each, which can be paused (keeping
//   its position) and resumed from there.
// - No file is loaded ahead: each one is fetched on its first play and decoded once; the decoded
//   buffer is kept for every later play. A play asked for meanwhile starts when its file arrives,
//   unless it was stopped or replaced in between.
// - Browsers only let audio start from a user gesture, so the AudioContext is made on the first
//   touch, click or key (`unlock`). Until then channels keep their state and start on unlock;
//   files are fetched but can only be decoded once the context exists.
// - A file that cannot be fetched or decoded stays silent; nothing here throws into the game.

import type { SoundService } from './services';

type Ctx = BaseAudioContext & {
  state: AudioContextState | 'interrupted';
  resume?: () => Promise<void>;
  suspend?: () => Promise<void>;
};

export interface WebSoundOptions {
  /** Where the files are, relative to the page (default "sounds/"). */
  baseUrl?: string;
  /** Fetches one file's bytes (default: fetch). */
  fetchFile?: (url: string) => Promise<ArrayBuffer>;
  /** Makes the audio context on unlock (default: the page's AudioContext). */
  createContext?: () => Ctx | undefined;
  /** Install the gesture and page-visibility listeners on the page (default true). */
  listen?: boolean;
}

type ChannelState = 'playing' | 'paused' | 'ended';

interface Channel {
  readonly file: string;
  readonly loop: boolean;
  readonly gain: number;
  readonly rate: number;
  state: ChannelState;
  /** Seconds into the buffer where playing starts or goes on from. */
  offset: number;
  source?: AudioBufferSourceNode;
  /** Context time at which `source` started from `offset`. */
  startedAt: number;
}

interface PendingShot {
  readonly file: string;
  readonly loop: boolean;
  readonly gain: number;
  readonly rate: number;
}

const GESTURES = ['pointerdown', 'pointerup', 'mousedown', 'touchstart', 'touchend', 'keydown', 'click'];

function toGain(volume: number): number {
  return Number.isFinite(volume) ? Math.min(100, Math.max(0, volume)) / 100 : 0;
}

function toRate(pitch: number): number {
  return Number.isFinite(pitch) && pitch > 0 ? Math.min(16, Math.max(1 / 16, pitch)) : 1;
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${res.status}`);
  return res.arrayBuffer();
}

function pageContext(): Ctx | undefined {
  const w = globalThis as unknown as {
    AudioContext?: new () => AudioContext;
    webkitAudioContext?: new () => AudioContext;
  };
  const Make = w.AudioContext ?? w.webkitAudioContext;
  return Make ? (new Make() as unknown as Ctx) : undefined;
}

export class WebSound implements SoundService {
  private readonly baseUrl: string;
  private readonly fetchFile: (url: string) => Promise<ArrayBuffer>;
  private readonly createContext: () => Ctx | undefined;

  private ctx: Ctx | undefined;
  private master: GainNode | undefined;
  private contextFailed = false;
  private muted = false;
  private hidden = false;
  private readonly whenContext: Promise<Ctx>;
  private contextArrived!: (ctx: Ctx) => void;

  private readonly buffers = new Map<string, AudioBuffer | null>();
  private readonly loading = new Set<string>();
  private readonly channels = new Map<number, Channel>();
  private readonly shots = new Set<AudioBufferSourceNode>();
  // One-shots waiting for their file; stopAll drops them.
  private pendingShots: PendingShot[] = [];
  private readonly removers: (() => void)[] = [];

  constructor(options: WebSoundOptions = {}) {
    this.baseUrl = options.baseUrl ?? 'sounds/';
    this.fetchFile = options.fetchFile ?? fetchBytes;
    this.createContext = options.createContext ?? pageContext;
    this.whenContext = new Promise((resolve) => (this.contextArrived = resolve));
    if (options.listen ?? true) this.listen();
  }

  // ---- the game's operations ----

  play(file: string, loop: boolean, volume: number, pitch: number): void {
    // Without Web Audio nothing would ever arrive: don't let waiting one-shots pile up.
    if (this.contextFailed) return;
    const shot: PendingShot = { file, loop: !!loop, gain: toGain(volume), rate: toRate(pitch) };
    const buffer = this.request(file);
    if (buffer) this.startShot(shot, buffer);
    else if (buffer === undefined) this.pendingShots.push(shot);
  }

  playOnChannel(file: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    const old = this.channels.get(channel);
    if (old) this.stopSource(old);
    const ch: Channel = {
      file,
      loop: !!loop,
      gain: toGain(volume),
      rate: toRate(pitch),
      state: 'playing',
      offset: 0,
      startedAt: 0,
    };
    this.channels.set(channel, ch);
    const buffer = this.request(file);
    if (buffer) this.startChannel(ch, buffer);
  }

  pauseChannel(channel: number): void {
    const ch = this.channels.get(channel);
    if (!ch || ch.state !== 'playing') return;
    if (ch.source) {
      ch.offset = this.position(ch);
      this.stopSource(ch);
    }
    ch.state = 'paused';
  }

  resumeChannel(channel: number): void {
    const ch = this.channels.get(channel);
    if (!ch || ch.state !== 'paused') return;
    ch.state = 'playing';
    const buffer = this.buffers.get(ch.file);
    if (buffer && this.ctx) this.startChannel(ch, buffer);
  }

  stopAll(): void {
    this.pendingShots = [];
    for (const src of this.shots) this.silence(src);
    this.shots.clear();
    for (const ch of this.channels.values()) this.stopSource(ch);
    this.channels.clear();
  }

  // ---- page integration ----

  /** Makes (or wakes) the audio context; call it from a user gesture. */
  unlock(): void {
    if (!this.ctx && !this.contextFailed) {
      try {
        this.ctx = this.createContext();
      } catch {
        this.ctx = undefined;
      }
      if (!this.ctx) {
        this.contextFailed = true;
        return;
      }
      try {
        this.master = this.ctx.createGain();
        this.master.gain.value = this.muted ? 0 : 1;
        this.master.connect(this.ctx.destination);
        // Older mobile browsers unlock output only once something has played inside the gesture.
        const blip = this.ctx.createBufferSource();
        blip.buffer = this.ctx.createBuffer(1, 1, this.ctx.sampleRate);
        blip.connect(this.ctx.destination);
        blip.start(0);
      } catch {
        // Keep going with what was made.
      }
      // Files fetched before the gesture are decoded now; their channels start as they arrive.
      this.contextArrived(this.ctx);
    }
    if (this.ctx && !this.hidden && this.ctx.state !== 'running') this.wake();
  }

  /** Silences everything without changing what plays (used while an ad covers the game). */
  setMuted(muted: boolean): void {
    this.muted = muted;
    if (!this.ctx || !this.master) return;
    try {
      const g = this.master.gain;
      const t = this.ctx.currentTime;
      g.cancelScheduledValues(t);
      g.setValueAtTime(g.value, t);
      g.linearRampToValueAtTime(muted ? 0 : 1, t + 0.03);
    } catch {
      this.master.gain.value = muted ? 0 : 1;
    }
  }

  get isMuted(): boolean {
    return this.muted;
  }

  /** True once the audio context exists (after the first gesture). */
  get unlocked(): boolean {
    return this.ctx !== undefined;
  }

  /** Removes the page listeners and stops every sound. */
  dispose(): void {
    this.stopAll();
    for (const remove of this.removers.splice(0)) remove();
  }

  private listen(): void {
    if (typeof window === 'undefined' || typeof document === 'undefined') return;
    const onGesture = (): void => this.unlock();
    for (const type of GESTURES) {
      window.addEventListener(type, onGesture, { capture: true, passive: true });
      this.removers.push(() => window.removeEventListener(type, onGesture, { capture: true }));
    }
    const onVisibility = (): void => this.setHidden(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    this.removers.push(() => document.removeEventListener('visibilitychange', onVisibility));
    this.hidden = document.visibilityState === 'hidden';
  }

  /** A hidden page stops the sound clock; positions stand still until the page shows again. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    if (!this.ctx) return;
    if (hidden) {
      try {
        this.ctx.suspend?.()?.catch(() => {});
      } catch {
        // Nothing to do.
      }
    } else this.wake();
  }

  private wake(): void {
    try {
      this.ctx?.resume?.()?.catch(() => {});
    } catch {
      // The next gesture tries again.
    }
  }

  // ---- loading ----

  /** The decoded buffer when ready, null when the file is unusable, undefined while it loads. */
  private request(file: string): AudioBuffer | null | undefined {
    const known = this.buffers.get(file);
    if (known !== undefined) return known;
    if (!this.loading.has(file)) {
      this.loading.add(file);
      void this.load(file);
    }
    return undefined;
  }

  private async load(file: string): Promise<void> {
    let buffer: AudioBuffer | null = null;
    try {
      const bytes = await this.fetchFile(this.baseUrl + file);
      const ctx = await this.whenContext;
      buffer = await this.decode(ctx, bytes);
    } catch {
      buffer = null;
    }
    this.loading.delete(file);
    this.buffers.set(file, buffer);
    try {
      this.arrived(file, buffer);
    } catch {
      // A failing node must not surface as an unhandled rejection.
    }
  }

  private decode(ctx: Ctx, bytes: ArrayBuffer): Promise<AudioBuffer> {
    return new Promise((resolve, reject) => {
      // The callback form works in every browser; the promise it may also return is handled here.
      const p = ctx.decodeAudioData(bytes, resolve, reject) as Promise<AudioBuffer> | undefined;
      p?.catch?.(reject);
    });
  }

  private arrived(file: string, buffer: AudioBuffer | null): void {
    const waiting = this.pendingShots.filter((s) => s.file === file);
    if (waiting.length) this.pendingShots = this.pendingShots.filter((s) => s.file !== file);
    if (!buffer) return;
    for (const shot of waiting) this.startShot(shot, buffer);
    for (const ch of this.channels.values()) {
      if (ch.file === file && ch.state === 'playing' && !ch.source) this.startChannel(ch, buffer);
    }
  }

  // ---- playing ----

  private makeSource(buffer: AudioBuffer, loop: boolean, gain: number, rate: number): AudioBufferSourceNode | undefined {
    const ctx = this.ctx;
    if (!ctx || !this.master) return undefined;
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = loop;
    src.playbackRate.value = rate;
    const g = ctx.createGain();
    g.gain.value = gain;
    src.connect(g);
    g.connect(this.master);
    return src;
  }

  private startShot(shot: PendingShot, buffer: AudioBuffer): void {
    try {
      const src = this.makeSource(buffer, shot.loop, shot.gain, shot.rate);
      if (!src) return;
      this.shots.add(src);
      src.onended = () => {
        this.shots.delete(src);
        src.disconnect();
      };
      src.start(0);
    } catch {
      // Silent.
    }
  }

  private startChannel(ch: Channel, buffer: AudioBuffer): void {
    const duration = buffer.duration;
    let offset = ch.offset;
    if (ch.loop) offset = duration > 0 ? offset % duration : 0;
    else if (offset >= duration) {
      ch.state = 'ended';
      ch.offset = duration;
      return;
    }
    try {
      const src = this.makeSource(buffer, ch.loop, ch.gain, ch.rate);
      if (!src || !this.ctx) return;
      src.onended = () => {
        if (ch.source !== src) return;
        ch.source = undefined;
        ch.state = 'ended';
        ch.offset = duration;
        src.disconnect();
      };
      src.start(0, offset);
      ch.source = src;
      ch.offset = offset;
      ch.startedAt = this.ctx.currentTime;
    } catch {
      // Silent.
    }
  }

  private position(ch: Channel): number {
    const duration = ch.source?.buffer?.duration ?? 0;
    if (!this.ctx || duration <= 0) return 0;
    const pos = ch.offset + Math.max(0, this.ctx.currentTime - ch.startedAt) * ch.rate;
    return ch.loop ? pos % duration : Math.min(pos, duration);
  }

  private stopSource(ch: Channel): void {
    const src = ch.source;
    ch.source = undefined;
    if (src) this.silence(src);
  }

  private silence(src: AudioBufferSourceNode): void {
    src.onended = null;
    try {
      src.stop();
    } catch {
      // Already stopped.
    }
    try {
      src.disconnect();
    } catch {
      // Already disconnected.
    }
  }
}
