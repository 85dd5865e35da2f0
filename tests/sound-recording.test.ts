/*
 * Checks the sound player that records calls instead of making noise. It keeps two things apart:
 * the state of each channel, which changes as in a real player, and the log of calls with its
 * running counts.
 */
import { describe, expect, it } from 'vitest';
import { RecordingSound } from '../src/platform/sound-recording';

describe('RecordingSound', () => {
  it('holds channels as the player would: replace, pause, resume, stop all', () => {
    const sound = new RecordingSound();
    sound.playOnChannel('music1.mp3', 1, true, 100, 1);
    sound.pauseChannel(1);
    expect(sound.channel(1)).toMatchObject({ file: 'music1.mp3', playing: false, loop: true });
    sound.resumeChannel(1);
    expect(sound.isPlaying(1, 'music1.mp3')).toBe(true);

    sound.playOnChannel('music2.mp3', 1, true, 100, 1);
    expect(sound.isPlaying(1, 'music1.mp3')).toBe(false);
    expect(sound.isPlaying(1, 'music2.mp3')).toBe(true);

    // An empty channel stays empty whatever is asked of it.
    sound.pauseChannel(2);
    sound.resumeChannel(2);
    expect(sound.channel(2)).toBeUndefined();

    sound.stopAll();
    sound.resumeChannel(1);
    expect(sound.channel(1)).toBeUndefined();
    // Calls that changed nothing, such as those on the empty channel 2, are logged as well.
    expect(sound.calls.map((c) => c.op)).toEqual([
      'playOnChannel', 'pauseChannel', 'resumeChannel', 'playOnChannel',
      'pauseChannel', 'resumeChannel', 'stopAll', 'resumeChannel',
    ]);
  });

  it('keeps a bounded log but exact running counts over a long run', () => {
    const sound = new RecordingSound({ maxCalls: 100 });
    for (let frame = 0; frame < 5000; frame++) {
      sound.resumeChannel(2);
      if (frame % 10 === 0) sound.play('hitting.wav', false, 100, 1);
      if (frame % 25 === 0) sound.play('sword.wav', false, 100, 1);
    }
    expect(sound.calls).toHaveLength(100);
    // The last frame, 4999, is no multiple of 10 or 25, so the log ends on its resume.
    expect(sound.calls.at(-1)).toEqual({ op: 'resumeChannel', channel: 2 });
    // 5000 resumes, 500 hits and 200 sword sounds make 5700, though the log keeps just 100.
    expect(sound.totalCalls).toBe(5000 + 500 + 200);
    expect(sound.count('play')).toBe(700);
    expect(sound.count('play', 'hitting.wav')).toBe(500);
    expect(sound.count('play', 'sword.wav')).toBe(200);
    expect(sound.count('resumeChannel')).toBe(5000);
  });
});
