// The headless sound service: plays nothing, remembers what it was asked, and keeps the numbered
// channels as the browser player would hold them, so a test can ask what channel 2 is doing.
// The log is bounded (a long soak plays sounds every few frames); running counts keep the totals.

import type { SoundService } from './services';

export type SoundOp = 'play' | 'playOnChannel' | 'pauseChannel' | 'resumeChannel' | 'stopAll';

export interface SoundCall {
  op: SoundOp;
  file?: string;
  channel?: number;
  loop?: boolean;
  volume?: number;
  pitch?: number;
}

/** What a channel holds. Positions are not modelled: a paused channel resumes "from where it stands". */
export interface ChannelState {
  readonly file: string;
  readonly loop: boolean;
  readonly volume: number;
  readonly pitch: number;
  readonly playing: boolean;
}

export interface RecordingSoundOptions {
  /** How many of the latest calls `calls` keeps (default 10,000). */
  maxCalls?: number;
}

export class RecordingSound implements SoundService {
  private readonly maxCalls: number;
  private log: SoundCall[] = [];
  private readonly channels = new Map<number, ChannelState>();
  private readonly counts = new Map<string, number>();
  private total = 0;

  constructor(options: RecordingSoundOptions = {}) {
    this.maxCalls = Math.max(1, Math.floor(options.maxCalls ?? 10_000));
  }

  play(file: string, loop: boolean, volume: number, pitch: number): void {
    this.record({ op: 'play', file, loop, volume, pitch });
  }

  playOnChannel(file: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    this.record({ op: 'playOnChannel', file, channel, loop, volume, pitch });
    this.channels.set(channel, { file, loop, volume, pitch, playing: true });
  }

  pauseChannel(channel: number): void {
    this.record({ op: 'pauseChannel', channel });
    const ch = this.channels.get(channel);
    if (ch) this.channels.set(channel, { ...ch, playing: false });
  }

  resumeChannel(channel: number): void {
    this.record({ op: 'resumeChannel', channel });
    const ch = this.channels.get(channel);
    if (ch) this.channels.set(channel, { ...ch, playing: true });
  }

  stopAll(): void {
    this.record({ op: 'stopAll' });
    this.channels.clear();
  }

  /** The latest calls, oldest first (at most `maxCalls`). */
  get calls(): readonly SoundCall[] {
    if (this.log.length > this.maxCalls) this.log.splice(0, this.log.length - this.maxCalls);
    return this.log;
  }

  /** Every call ever made, including those dropped from `calls`. */
  get totalCalls(): number {
    return this.total;
  }

  /** How many times `op` was called in this run, for `file` only when given. */
  count(op: SoundOp, file?: string): number {
    return this.counts.get(file === undefined ? op : `${op}\u0000${file}`) ?? 0;
  }

  /** What channel `n` holds, or undefined when it is empty. */
  channel(n: number): ChannelState | undefined {
    return this.channels.get(n);
  }

  /** True when channel `n` holds `file` and is playing it. */
  isPlaying(n: number, file: string): boolean {
    const ch = this.channels.get(n);
    return ch !== undefined && ch.playing && ch.file === file;
  }

  /** Forgets the log and the counts (the channels stay as they are). */
  clearLog(): void {
    this.log = [];
    this.counts.clear();
    this.total = 0;
  }

  private record(call: SoundCall): void {
    this.total++;
    this.counts.set(call.op, (this.counts.get(call.op) ?? 0) + 1);
    if (call.file !== undefined) {
      const key = `${call.op}\u0000${call.file}`;
      this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    }
    this.log.push(call);
    // Trim in chunks so that recording stays cheap; `calls` trims the rest when read.
    if (this.log.length >= 2 * this.maxCalls) this.log.splice(0, this.log.length - this.maxCalls);
  }
}
