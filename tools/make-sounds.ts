// Makes the game's six sounds from scratch and writes them under public/sounds/.
// Run by hand: npx tsx tools/make-sounds.ts   (the output is committed)
//
// Everything is synthesised here: oscillators, noise, plucked strings, envelopes and filters, at
// 44100 Hz mono, from a fixed seed so that every run writes the same files.
// The two music loops are rendered on a circle: whatever rings past the end of the last bar is
// added back onto the first bars, so the tail fades into the head and the seam is inaudible.
// MP3s carry an "Info" frame with the encoder delay and padding, so that decoders which honour it
// (browsers' decodeAudioData among them) return exactly the rendered samples: no gap at the seam.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const SR = 44100;
const TAU = Math.PI * 2;

// ---------------------------------------------------------------- basics

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const midiHz = (m: number): number => 440 * 2 ** ((m - 69) / 12);

/** RBJ biquad; its coefficients may be changed while it runs. */
class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  set(type: 'lp' | 'hp' | 'bp', freq: number, q: number): this {
    const f = Math.min(Math.max(freq, 10), SR * 0.45);
    const w = (TAU * f) / SR;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    let b0: number;
    let b1: number;
    let b2: number;
    if (type === 'lp') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (type === 'hp') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
    return this;
  }

  run(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Band-limited sawtooth by polyBLEP; phase in cycles. */
function saw(phase: number, dt: number): number {
  const t = phase - Math.floor(phase);
  let v = 2 * t - 1;
  if (t < dt) {
    const x = t / dt;
    v -= x + x - x * x - 1;
  } else if (t > 1 - dt) {
    const x = (t - 1) / dt;
    v -= x * x + x + x + 1;
  }
  return v;
}

/** Attack, then exponential decay with time constant `tau`; 0 before the start. */
function hit(t: number, attack: number, tau: number): number {
  if (t < 0) return 0;
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / tau);
}

/** Linear attack, hold, linear release over a note of `dur` seconds (release after it). */
function adsr(t: number, dur: number, attack: number, release: number, sustain = 1, decay = 0.2): number {
  if (t < 0) return 0;
  let v: number;
  if (t < attack) v = t / attack;
  else v = sustain + (1 - sustain) * Math.exp(-(t - attack) / decay);
  if (t > dur) v *= Math.max(0, 1 - (t - dur) / release);
  return v;
}

/** A mono buffer that sounds are added into; on a circle for loops. */
class Track {
  readonly data: Float64Array;
  constructor(
    readonly length: number,
    readonly circular: boolean,
  ) {
    this.data = new Float64Array(length);
  }

  /** Adds `render(t)` for t from 0 over `seconds`, starting at time `at` (seconds). */
  add(at: number, seconds: number, render: (t: number, i: number) => number): void {
    const start = Math.round(at * SR);
    const n = Math.ceil(seconds * SR);
    for (let i = 0; i < n; i++) {
      let k = start + i;
      if (this.circular) k = ((k % this.length) + this.length) % this.length;
      else if (k < 0 || k >= this.length) continue;
      this.data[k]! += render(i / SR, i);
    }
  }
}

// ---------------------------------------------------------------- instruments

function pluck(track: Track, at: number, midi: number, gain: number, seconds: number, random: () => number): void {
  const period = SR / midiHz(midi);
  const n = Math.max(2, Math.round(period));
  const line = new Float64Array(n);
  for (let i = 0; i < n; i++) line[i] = random() * 2 - 1;
  // Soften the excitation a little: a brighter pick sounds harsh in a calm tune.
  for (let pass = 0; pass < 2; pass++) for (let i = 1; i < n; i++) line[i] = 0.5 * (line[i]! + line[i - 1]!);
  let idx = 0;
  const damp = 0.996;
  track.add(at, seconds, (t) => {
    const a = line[idx]!;
    const b = line[(idx + 1) % n]!;
    line[idx] = damp * 0.5 * (a + b);
    idx = (idx + 1) % n;
    const fadeOut = t > seconds - 0.05 ? (seconds - t) / 0.05 : 1;
    return a * gain * Math.min(1, t / 0.002) * fadeOut;
  });
}

function pad(track: Track, at: number, notes: number[], dur: number, gain: number): void {
  for (const m of notes) {
    for (const detune of [-0.07, 0.07]) {
      const f = midiHz(m + detune);
      const lp = new Biquad().set('lp', 1100, 0.7);
      let phase = 0.3 * (detune + 1) + 0.11 * m;
      track.add(at, dur + 1.6, (t) => {
        phase += f / SR;
        const v = saw(phase, f / SR) * 0.6 + Math.sin(TAU * phase) * 0.4;
        return lp.run(v) * gain * adsr(t, dur, 0.5, 1.5, 0.85, 0.6);
      });
    }
  }
}

function flute(track: Track, at: number, midi: number, dur: number, gain: number, random: () => number): void {
  const f = midiHz(midi);
  const breath = new Biquad().set('bp', f * 2, 3);
  let phase = 0;
  track.add(at, dur + 0.35, (t) => {
    const vib = 1 + 0.004 * Math.sin(TAU * 5.2 * t) * Math.min(1, t / 0.4);
    phase += (f * vib) / SR;
    const tone = Math.sin(TAU * phase) + 0.22 * Math.sin(2 * TAU * phase) + 0.08 * Math.sin(3 * TAU * phase);
    const air = breath.run(random() * 2 - 1) * 0.35;
    return (tone + air) * gain * adsr(t, dur, 0.06, 0.3, 0.8, 0.25);
  });
}

function softBass(track: Track, at: number, midi: number, dur: number, gain: number): void {
  const f = midiHz(midi);
  const lp = new Biquad().set('lp', 500, 0.8);
  let phase = 0;
  track.add(at, dur + 0.4, (t) => {
    phase += f / SR;
    const v = Math.sin(TAU * phase) + 0.3 * saw(phase, f / SR);
    return lp.run(v) * gain * adsr(t, dur, 0.02, 0.35, 0.7, 0.4);
  });
}

function drum(track: Track, at: number, f0: number, f1: number, tau: number, gain: number): void {
  let phase = 0;
  track.add(at, tau * 7, (t) => {
    const f = f1 + (f0 - f1) * Math.exp(-t / 0.045);
    phase += f / SR;
    return Math.sin(TAU * phase) * gain * hit(t, 0.002, tau);
  });
}

function kick(track: Track, at: number, gain: number, random: () => number): void {
  drum(track, at, 160, 46, 0.16, gain);
  const hp = new Biquad().set('hp', 2000, 0.7);
  track.add(at, 0.012, (t) => hp.run(random() * 2 - 1) * gain * 0.25 * hit(t, 0.0005, 0.003));
}

function noiseHit(
  track: Track,
  at: number,
  type: 'lp' | 'hp' | 'bp',
  freq: number,
  q: number,
  tau: number,
  gain: number,
  random: () => number,
): void {
  const filter = new Biquad().set(type, freq, q);
  track.add(at, tau * 7, (t) => filter.run(random() * 2 - 1) * gain * hit(t, 0.001, tau));
}

function snare(track: Track, at: number, gain: number, random: () => number): void {
  noiseHit(track, at, 'bp', 2600, 0.8, 0.07, gain, random);
  noiseHit(track, at, 'hp', 5000, 0.7, 0.04, gain * 0.5, random);
  drum(track, at, 260, 185, 0.06, gain * 0.55);
}

function crash(track: Track, at: number, gain: number, random: () => number): void {
  const hp = new Biquad().set('hp', 4500, 0.7);
  const partials = [1.0, 1.47, 2.09, 2.56, 3.31, 4.07].map((r) => 420 * r);
  track.add(at, 2.2, (t) => {
    let metal = 0;
    for (const f of partials) metal += Math.sign(Math.sin(TAU * f * t));
    const v = hp.run((random() * 2 - 1) * 0.8 + metal * 0.08);
    return v * gain * hit(t, 0.002, 0.45);
  });
}

function growlBass(track: Track, at: number, midi: number, dur: number, gain: number): void {
  const f = midiHz(midi);
  const lp = new Biquad();
  let phase = 0;
  track.add(at, dur + 0.03, (t) => {
    phase += f / SR;
    const raw = saw(phase, f / SR) + 0.6 * Math.sin(TAU * phase * 0.5);
    lp.set('lp', 300 + 1600 * Math.exp(-t / 0.05), 1.2);
    const v = Math.tanh(lp.run(raw) * 2.2);
    return v * gain * adsr(t, dur, 0.003, 0.03, 0.8, 0.08);
  });
}

function stab(track: Track, at: number, midi: number, dur: number, gain: number): void {
  for (const m of [midi, midi + 7, midi + 12]) {
    const f = midiHz(m);
    const lp = new Biquad().set('lp', 2200, 0.9);
    let phase = 0.17 * m;
    track.add(at, dur + 0.12, (t) => {
      phase += f / SR;
      const v = Math.tanh(2.5 * (saw(phase, f / SR) + saw(phase * 1.004, f / SR)));
      return lp.run(v) * gain * adsr(t, dur, 0.004, 0.1, 0.6, 0.08);
    });
  }
}

// ---------------------------------------------------------------- mixing

/** A small Schroeder reverb, run over the loop three times so that its output is periodic too. */
function reverbLoop(dry: Float64Array, wet: number): Float64Array {
  const n = dry.length;
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ buf: new Float64Array(d), i: 0, g: 0.78, lp: 0 }));
  const alls = [225, 556].map((d) => ({ buf: new Float64Array(d), i: 0 }));
  const out = new Float64Array(n);
  for (let pass = 0; pass < 3; pass++) {
    for (let k = 0; k < n; k++) {
      const x = dry[k]!;
      let s = 0;
      for (const c of combs) {
        const y = c.buf[c.i]!;
        c.lp = y * 0.7 + c.lp * 0.3;
        c.buf[c.i] = x + c.lp * c.g;
        c.i = (c.i + 1) % c.buf.length;
        s += y;
      }
      s *= 0.25;
      for (const a of alls) {
        const y = a.buf[a.i]!;
        const v = s + y * 0.5;
        a.buf[a.i] = v;
        a.i = (a.i + 1) % a.buf.length;
        s = y - v * 0.5;
      }
      if (pass === 2) out[k] = x + s * wet;
    }
  }
  return out;
}

/** Soft-limits and scales to the given peak; the ends of a one-shot are faded to silence. */
function master(data: Float64Array, peak: number, oneShot: boolean): Float64Array {
  const out = new Float64Array(data.length);
  let max = 1e-9;
  for (let i = 0; i < data.length; i++) max = Math.max(max, Math.abs(data[i]!));
  for (let i = 0; i < data.length; i++) out[i] = Math.tanh((data[i]! / max) * 1.3) / Math.tanh(1.3);
  let m2 = 1e-9;
  for (let i = 0; i < out.length; i++) m2 = Math.max(m2, Math.abs(out[i]!));
  for (let i = 0; i < out.length; i++) out[i] = (out[i]! / m2) * peak;
  if (oneShot) {
    const edge = Math.min(out.length >> 2, Math.round(0.004 * SR));
    for (let i = 0; i < edge; i++) {
      out[i]! *= i / edge;
      out[out.length - 1 - i]! *= i / edge;
    }
  }
  return out;
}

function toPcm16(data: Float64Array): Int16Array {
  const pcm = new Int16Array(data.length);
  for (let i = 0; i < data.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, data[i]!)) * 32767);
  return pcm;
}

// ---------------------------------------------------------------- the music

/** Menu music: 90 bpm, 8 bars in D minor; harp arpeggios, pad, a flute tune, a frame drum. */
function menuMusic(): Float64Array {
  const beat = 60 / 90;
  const bar = beat * 4;
  const track = new Track(Math.round(8 * bar * SR), true);
  const random = rng(11);
  // root (midi, octave 3) and minor (true) or major third
  const chords: [number, boolean][] = [
    [50, true], // Dm
    [46, false], // Bb
    [53, false], // F
    [48, false], // C
    [50, true], // Dm
    [46, false], // Bb
    [43, true], // Gm
    [45, false], // A
  ];
  chords.forEach(([root, minor], b) => {
    const third = minor ? 3 : 4;
    const at = b * bar;
    pad(track, at, [root + 12, root + 12 + third, root + 19], bar - 0.2, 0.05);
    softBass(track, at, root - 12, beat * 2.4, 0.35);
    softBass(track, at + beat * 2.5, root - 12 + (b % 2 ? 7 : 0), beat * 1.3, 0.25);
    const arp = [0, 7, 12, 12 + third, 19, 12 + third, 12, 7];
    arp.forEach((iv, k) => pluck(track, at + (k * beat) / 2, root + iv, k % 2 ? 0.16 : 0.22, 1.6, random));
    drum(track, at, 95, 62, 0.22, 0.35);
    drum(track, at + beat * 2.5, 95, 62, 0.18, 0.18);
    for (let k = 0; k < 8; k++) noiseHit(track, at + (k * beat) / 2, 'hp', 7000, 0.7, 0.025, k % 2 ? 0.05 : 0.025, random);
  });
  // [bar, beat, beats, midi]
  const tune: [number, number, number, number][] = [
    [0, 0, 1.5, 69], [0, 1.5, 0.5, 74], [0, 2, 1, 76], [0, 3, 1, 77],
    [1, 0, 1.5, 77], [1, 1.5, 0.5, 74], [1, 2, 2, 70],
    [2, 0, 1.5, 72], [2, 1.5, 0.5, 69], [2, 2, 1, 72], [2, 3, 1, 77],
    [3, 0, 2, 76], [3, 2, 1, 74], [3, 3, 1, 72],
    [4, 0, 1.5, 69], [4, 1.5, 0.5, 74], [4, 2, 1, 76], [4, 3, 1, 77],
    [5, 0, 1.5, 79], [5, 1.5, 0.5, 77], [5, 2, 2, 74],
    [6, 0, 1, 70], [6, 1, 1, 74], [6, 2, 1, 79], [6, 3, 1, 77],
    [7, 0, 2, 76], [7, 2, 1.5, 73],
  ];
  for (const [b, at, len, m] of tune) flute(track, b * bar + at * beat, m, len * beat * 0.95, 0.12, random);
  return master(reverbLoop(track.data, 0.35), 0.7, false);
}

/** Fight music: 120 bpm, 8 bars in E minor; kick, snare, sixteenth hats, a growling bass, stabs. */
function fightMusic(): Float64Array {
  const beat = 60 / 120;
  const step = beat / 4;
  const bar = beat * 4;
  const track = new Track(Math.round(8 * bar * SR), true);
  const random = rng(23);
  const roots = [40, 40, 36, 38, 40, 40, 36, 35]; // E E C D E E C B
  const bassSteps = [0, 0, 12, 0, 0, 0, 12, 0, 0, 0, 12, 0, 7, 7, 12, 10];
  roots.forEach((root, b) => {
    const at = b * bar;
    bassSteps.forEach((iv, s) => growlBass(track, at + s * step, root + iv, step * 0.8, s % 4 === 0 ? 0.42 : 0.32));
    const last = b === 7;
    for (const s of [0, 6, 8, 11]) kick(track, at + s * step, 0.9, random);
    for (const s of last ? [4, 12, 13, 14, 15] : [4, 12]) snare(track, at + s * step, s > 12 ? 0.3 : 0.45, random);
    for (let s = 0; s < 16; s++) {
      const open = s === 14 && !last;
      noiseHit(track, at + s * step, 'hp', 8000, 0.7, open ? 0.12 : 0.022, s % 2 ? 0.09 : 0.16, random);
    }
    if (last) for (const [s, f] of [[8, 150], [9, 130], [10, 110], [11, 95]] as const) drum(track, at + s * step, f * 1.3, f, 0.12, 0.5);
    for (const [s, len] of [[0, 3], [6, 2], [10, 2]] as const) stab(track, at + s * step, root + 12, len * step, 0.05);
  });
  crash(track, 0, 0.35, random);
  return master(reverbLoop(track.data, 0.12), 0.75, false);
}

// ---------------------------------------------------------------- effects

/** The grapple rope: a rising whoosh with a ratcheting zip, about 0.4 s. */
function cable(): Float64Array {
  const seconds = 0.42;
  const track = new Track(Math.round(seconds * SR), false);
  const random = rng(31);
  const bp = new Biquad();
  track.add(0, seconds, (t) => {
    const u = t / seconds;
    bp.set('bp', 700 + 5200 * u * u, 2.2);
    return bp.run(random() * 2 - 1) * 1.2 * Math.sin(Math.PI * Math.min(1, u * 1.15)) ** 1.5;
  });
  let phase = 0;
  track.add(0.03, seconds - 0.05, (t) => {
    const u = t / (seconds - 0.05);
    const f = 500 + 2100 * u;
    phase += f / SR;
    const ratchet = 0.5 + 0.5 * Math.sign(Math.sin(TAU * (55 + 40 * u) * t));
    return saw(phase, f / SR) * 0.18 * ratchet * Math.sin(Math.PI * u);
  });
  return master(track.data, 0.85, true);
}

/** A heavy body hitting the ground: a deep falling thump with a dull crunch, about 0.5 s. */
function hitting(): Float64Array {
  const seconds = 0.5;
  const track = new Track(Math.round(seconds * SR), false);
  const random = rng(41);
  let phase = 0;
  track.add(0, seconds, (t) => {
    const f = 42 + 85 * Math.exp(-t / 0.04);
    phase += f / SR;
    return Math.sin(TAU * phase) * hit(t, 0.002, 0.13);
  });
  const lp = new Biquad().set('lp', 450, 0.8);
  track.add(0, 0.2, (t) => lp.run(random() * 2 - 1) * 1.6 * hit(t, 0.001, 0.03));
  const crunch = new Biquad().set('bp', 1400, 1.2);
  track.add(0.003, 0.08, (t) => crunch.run(random() * 2 - 1) * 0.35 * hit(t, 0.001, 0.012));
  for (let i = 0; i < track.length; i++) track.data[i] = Math.tanh(track.data[i]! * 1.8);
  return master(track.data, 0.95, true);
}

/** A sword cutting the air: a swelling and falling swish, about 0.36 s. */
function sword(): Float64Array {
  const seconds = 0.36;
  const track = new Track(Math.round(seconds * SR), false);
  const random = rng(51);
  const bp = new Biquad();
  const bp2 = new Biquad();
  track.add(0, seconds, (t) => {
    const u = t / seconds;
    const centre = 900 + 3200 * Math.sin(Math.PI * Math.min(1, u * 1.25));
    bp.set('bp', centre, 3);
    bp2.set('bp', centre * 1.9, 5);
    const n = random() * 2 - 1;
    const env = Math.sin(Math.PI * u) ** 2.2 * (1 - 0.3 * u);
    return (bp.run(n) + 0.5 * bp2.run(n)) * env;
  });
  return master(track.data, 0.8, true);
}

/** A blade through flesh: a sharp slice, a wet splat and scattered drops, about 0.55 s. */
function blood(): Float64Array {
  const seconds = 0.55;
  const track = new Track(Math.round(seconds * SR), false);
  const random = rng(61);
  noiseHit(track, 0, 'hp', 3500, 0.8, 0.015, 0.6, random);
  const lp = new Biquad();
  track.add(0.01, 0.3, (t) => {
    lp.set('lp', 300 + 1800 * Math.exp(-t / 0.05), 2.5);
    const gurgle = 0.6 + 0.4 * Math.sin(TAU * 34 * t + 3 * Math.sin(TAU * 7 * t));
    return lp.run(random() * 2 - 1) * 1.4 * gurgle * hit(t, 0.003, 0.07);
  });
  for (let k = 0; k < 8; k++) {
    const at = 0.05 + random() * 0.38;
    const f0 = 500 + random() * 900;
    const g = 0.35 * (1 - (at - 0.05) / 0.5);
    let phase = 0;
    track.add(at, 0.05, (t) => {
      const f = f0 * (1 - 0.45 * (t / 0.05));
      phase += f / SR;
      return Math.sin(TAU * phase) * g * hit(t, 0.001, 0.012);
    });
  }
  return master(track.data, 0.85, true);
}

// ---------------------------------------------------------------- file formats

function wavFile(data: Float64Array): Uint8Array {
  const pcm = toPcm16(data);
  const bytes = new Uint8Array(44 + pcm.length * 2);
  const v = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + pcm.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true); // fmt chunk size
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, SR, true);
  v.setUint32(28, SR * 2, true); // byte rate
  v.setUint16(32, 2, true); // block align
  v.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  v.setUint32(40, pcm.length * 2, true);
  for (let i = 0; i < pcm.length; i++) v.setInt16(44 + i * 2, pcm[i]!, true);
  return bytes;
}

// The encoder puts this many samples before the first input sample (the usual LAME figure).
const ENCODER_DELAY = 576;
const SAMPLES_PER_FRAME = 1152;
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

function crc16(bytes: Uint8Array, from: number, to: number): number {
  let crc = 0;
  for (let i = from; i < to; i++) {
    crc ^= bytes[i]!;
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** Byte offsets of the MPEG-1 Layer III frames of a CBR stream. */
function frameOffsets(mp3: Uint8Array): number[] {
  const out: number[] = [];
  let at = 0;
  while (at + 4 <= mp3.length) {
    if (mp3[at] !== 0xff || (mp3[at + 1]! & 0xfe) !== 0xfa) throw new Error(`no frame sync at ${at}`);
    const kbps = BITRATES[mp3[at + 2]! >> 4]!;
    const padding = (mp3[at + 2]! >> 1) & 1;
    out.push(at);
    at += Math.floor((144000 * kbps) / SR) + padding;
  }
  if (at !== mp3.length) throw new Error('truncated last frame');
  return out;
}

/** The "Info" frame (Xing layout with the LAME extension) that tells decoders what to trim. */
function infoFrame(audio: Uint8Array, frames: number, samples: number): Uint8Array {
  const header = audio.slice(0, 4);
  header[2]! &= ~0x02; // no padding slot
  const kbps = BITRATES[header[2]! >> 4]!;
  const size = Math.floor((144000 * kbps) / SR);
  const frame = new Uint8Array(size);
  frame.set(header);
  const mono = (header[3]! >> 6) === 3;
  const xing = 4 + (mono ? 17 : 32);
  const v = new DataView(frame.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => (frame[at + i] = c.charCodeAt(0)));
  ascii(xing, 'Info');
  v.setUint32(xing + 4, 0x0f); // frames, bytes, table of contents, quality
  v.setUint32(xing + 8, frames);
  v.setUint32(xing + 12, size + audio.length);
  for (let i = 0; i < 100; i++) frame[xing + 16 + i] = Math.floor((i * 256) / 100);
  v.setUint32(xing + 116, 50);
  const lame = xing + 120;
  ascii(lame, 'LAME3.100');
  frame[lame + 9] = 0x01; // tag revision 0, constant bitrate
  frame[lame + 10] = 160; // lowpass 16 kHz / 100
  frame[lame + 20] = Math.min(255, kbps);
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  frame[lame + 21] = ENCODER_DELAY >> 4;
  frame[lame + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[lame + 23] = padding & 0xff;
  v.setUint32(lame + 28, size + audio.length);
  v.setUint16(lame + 32, crc16(audio, 0, audio.length));
  v.setUint16(lame + 34, crc16(frame, 0, lame + 34));
  return frame;
}

function mp3File(data: Float64Array, kbps: number): Uint8Array {
  const pcm = toPcm16(data);
  const encoder = new Mp3Encoder(1, SR, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME * 8) {
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME * 8)));
  }
  parts.push(encoder.flush());
  const audio = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    audio.set(p, at);
    at += p.length;
  }
  const frames = frameOffsets(audio).length;
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - pcm.length;
  if (padding < 0 || padding > 4095) throw new Error(`unexpected padding ${padding}`);
  const info = infoFrame(audio, frames, pcm.length);
  const out = new Uint8Array(info.length + audio.length);
  out.set(info);
  out.set(audio, info.length);
  return out;
}

// ---------------------------------------------------------------- main

const SOUNDS: [string, () => Uint8Array][] = [
  ['music1.mp3', () => mp3File(menuMusic(), 96)],
  ['music2.mp3', () => mp3File(fightMusic(), 96)],
  ['cable.mp3', () => mp3File(cable(), 96)],
  ['hitting.wav', () => wavFile(hitting())],
  ['sword.wav', () => wavFile(sword())],
  ['blood.mp3', () => mp3File(blood(), 96)],
];

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = join(root, 'public', 'sounds');
  mkdirSync(dir, { recursive: true });
  let total = 0;
  for (const [name, make] of SOUNDS) {
    const bytes = make();
    writeFileSync(join(dir, name), bytes);
    total += bytes.length;
    console.log(`${name.padEnd(12)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB`);
  }
  console.log(`${'total'.padEnd(12)} ${(total / 1024).toFixed(1).padStart(7)} KB`);
}

main();
