/*
 * Reads the shipped sound files as raw bytes and checks their headers, without decoding any audio.
 * MP3 files are checked at their first frame and WAV files at fixed header offsets; the two music
 * files are also checked for their exact length in samples. A last test limits the total size of
 * all six to under 1 MiB.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const DIR = join(__dirname, '..', 'public', 'sounds');
const SOUNDS = ['music1.mp3', 'music2.mp3', 'cable.mp3', 'hitting.wav', 'sword.wav', 'blood.mp3'];

const ascii = (b: Buffer, at: number, n: number) => b.subarray(at, at + n).toString('latin1');

describe('the sound files', () => {
  it.each(SOUNDS.filter((f) => f.endsWith('.mp3')))('%s starts with an MPEG audio frame', (name) => {
    const b = readFileSync(join(DIR, name));
    expect(b[0]).toBe(0xff);
    expect(b[1]! & 0xe0).toBe(0xe0); // frame sync
    expect((b[1]! >> 1) & 3).toBe(1); // layer III
    expect(b[2]! >> 4).not.toBe(0xf); // a valid bitrate
    expect((b[2]! >> 2) & 3).not.toBe(3); // a valid sample rate
  });

  it.each(SOUNDS.filter((f) => f.endsWith('.wav')))('%s is a 16-bit PCM RIFF/WAVE file', (name) => {
    const b = readFileSync(join(DIR, name));
    expect(ascii(b, 0, 4)).toBe('RIFF');
    expect(ascii(b, 8, 4)).toBe('WAVE');
    expect(ascii(b, 12, 4)).toBe('fmt ');
    expect(b.readUInt16LE(20)).toBe(1);
    expect(b.readUInt16LE(34)).toBe(16);
    expect(ascii(b, 36, 4)).toBe('data');
    // The RIFF size leaves out its own first 8 bytes. With the data size equal to the length less
    // 44, the samples must begin at byte 44 and run to the file's end.
    expect(b.readUInt32LE(4)).toBe(b.length - 8);
    expect(b.readUInt32LE(40)).toBe(b.length - 44);
  });

  // The music loops are whole bars long once a decoder trims the encoder's delay and padding.
  it.each([
    ['music1.mp3', 8 * 4 * (60 / 90)],
    ['music2.mp3', 8 * 4 * (60 / 120)],
  ])('%s tells decoders it holds exactly its whole bars', (name, seconds) => {
    const b = readFileSync(join(DIR, name));
    const mono = b[3]! >> 6 === 3;
    // The Info tag follows the 4-byte frame header and the side information, 17 bytes in mono and
    // 32 in stereo.
    const xing = 4 + (mono ? 17 : 32);
    expect(ascii(b, xing, 4)).toBe('Info');
    const frames = b.readUInt32BE(xing + 8);
    const lame = xing + 120;
    expect(ascii(b, lame, 4)).toBe('LAME');
    // Delay and padding are 12 bits each, packed into three bytes with the middle one shared.
    const delay = (b[lame + 21]! << 4) | (b[lame + 22]! >> 4);
    const padding = ((b[lame + 22]! & 0x0f) << 8) | b[lame + 23]!;
    // A frame holds 1152 samples. For music1, 32 beats at 90 a minute last 21.33 s, or 940800
    // samples.
    expect(frames * 1152 - delay - padding).toBe(Math.round(seconds * 44100));
  });

  it('stay small', () => {
    const total = SOUNDS.reduce((n, f) => n + statSync(join(DIR, f)).size, 0);
    expect(total).toBeLessThan(1024 * 1024);
  });
});
