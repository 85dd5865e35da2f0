/*
 * Runs WebSound against a small fake of the browser's audio and a fake file loader, so loading,
 * channels, volume and page hiding can be tested without sound. The rig function joins the three:
 * a fetch answers with text naming the file and its length, the fake context decodes that text
 * into a buffer, and the sources started are kept in order. Tests move the context's clock by hand
 * and call settle to let loading finish before they look.
 */
import { describe, expect, it } from 'vitest';
import { WebSound } from '../src/platform/sound-web';

// A small stand-in for Web Audio: enough to see which sources start, where and how loud.

class FakeParam {
  value: number;
  constructor(v: number) {
    this.value = v;
  }
  cancelScheduledValues() {}
  setValueAtTime(v: number) {
    this.value = v;
  }
  /**
   * A ramp reaches its end value at once, so tests can read the final gain without moving the
   * clock.
   */
  linearRampToValueAtTime(v: number) {
    this.value = v;
  }
}

class FakeNode {
  connections: unknown[] = [];
  connect(to: unknown) {
    this.connections.push(to);
  }
  disconnect() {
    this.connections = [];
  }
}

class FakeGain extends FakeNode {
  gain = new FakeParam(1);
}

interface FakeBuffer {
  duration: number;
  name: string;
}

class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  playbackRate = new FakeParam(1);
  onended: (() => void) | null = null;
  started?: { offset: number; at: number };
  stopped = false;
  constructor(private readonly ctx: FakeContext) {
    super();
  }
  start(_when = 0, offset = 0) {
    // The offset into the sound and the clock at the start are kept apart, so a resume can be
    // checked for where it begins.
    this.started = { offset, at: this.ctx.currentTime };
    this.ctx.started.push(this);
  }
  stop() {
    // Unlike a browser, stopping does not call onended here; that happens just through end().
    this.stopped = true;
  }
  /** The sound reaches its end by itself. */
  end() {
    this.stopped = true;
    this.onended?.();
  }
  get gainValue(): number {
    // Holds while the source is still connected and its first connection is a gain node;
    // disconnect empties the list.
    return (this.connections[0] as FakeGain).gain.value;
  }
}

class FakeContext {
  currentTime = 0;
  sampleRate = 44100;
  state = 'running';
  destination = new FakeNode();
  started: FakeSource[] = [];
  decoded: string[] = [];
  createGain() {
    return new FakeGain();
  }
  createBufferSource() {
    return new FakeSource(this);
  }
  createBuffer(_channels: number, length: number, rate: number): FakeBuffer {
    // The empty name keeps buffers made this way out of the sounds list.
    return { duration: length / rate, name: '' };
  }
  /**
   * The bytes are plain text here: "music1.mp3:20" becomes a buffer of that name lasting 20 s,
   * while "garbage" has no colon and fails. The answer comes in a microtask, so it is never there
   * when the call returns, as with real decoding.
   */
  decodeAudioData(bytes: ArrayBuffer, ok: (b: FakeBuffer) => void, fail: (e: unknown) => void) {
    const text = new TextDecoder().decode(bytes);
    this.decoded.push(text);
    // "name:seconds" decodes; anything else is not audio.
    const m = /^(.+):([\d.]+)$/.exec(text);
    queueMicrotask(() => (m ? ok({ name: m[1]!, duration: Number(m[2]) }) : fail(new Error('bad audio'))));
  }
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
  /** Real sounds only: the one-sample unlock blip is left out. */
  get sounds(): FakeSource[] {
    return this.started.filter((s) => s.buffer?.name);
  }
}

/**
 * A zero timeout runs after the pending microtasks, so a chain of fetch, decode and start has
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Files by name: their decoded length, or 'missing' / 'garbage'; `hold` keeps a fetch waiting. */
function rig(files: Record<string, number | 'missing' | 'garbage'>) {
  const ctx = new FakeContext();
  const fetched: string[] = [];
  const held = new Map<string, () => void>();
  const hold = new Set<string>();
  const sound = new WebSound({
    listen: false,
    // The same context is handed out whenever one is asked for, so tests can look at it from
    // outside.
    createContext: () => ctx as never,
    fetchFile: (url) => {
      // The request is noted before its outcome is known, so failed fetches count too.
      fetched.push(url);
      const name = url.replace(/^sounds\//, '');
      const f = files[name];
      const answer = (): ArrayBuffer => {
        if (f === undefined || f === 'missing') throw new Error('404');
        return new TextEncoder().encode(f === 'garbage' ? 'garbage' : `${name}:${f}`).buffer as ArrayBuffer;
      };
      // Calling answer inside then turns its throw into a rejected promise, as a failed fetch
      // gives.
      if (!hold.has(name)) return Promise.resolve().then(answer);
      return new Promise((resolve, reject) =>
        held.set(name, () => {
          // This runs later, when release calls it, so a throw would no longer reject the promise
          // by itself and has to be passed on.
          try {
            resolve(answer());
          } catch (e) {
            reject(e);
          }
        }),
      );
    },
  });
  return {
    ctx,
    sound,
    fetched,
    hold: (name: string) => hold.add(name),
    release: async (name: string) => {
      // A file that was never asked for has nothing held, so releasing it just waits.
      held.get(name)?.();
      await settle();
    },
  };
}

describe('WebSound loading', () => {
  it('loads nothing ahead, then fetches and decodes each file once, on its first play', async () => {
    const { ctx, sound, fetched } = rig({ 'sword.wav': 0.3, 'music2.mp3': 16 });
    sound.unlock();
    await settle();
    expect(fetched).toEqual([]);

    sound.play('sword.wav', false, 100, 1);
    // Three plays and two channel starts give five sources but one fetch and one decode per file.
    // The play made during loading must share the fetch under way and still be heard.
    sound.play('sword.wav', false, 100, 1); // asked again while loading
    await settle();
    sound.play('sword.wav', false, 100, 1);
    sound.playOnChannel('music2.mp3', 2, true, 100, 1);
    await settle();
    sound.playOnChannel('music2.mp3', 2, true, 100, 1);
    expect(fetched).toEqual(['sounds/sword.wav', 'sounds/music2.mp3']);
    expect(ctx.decoded).toEqual(['sword.wav:0.3', 'music2.mp3:16']);
    expect(ctx.sounds.map((s) => s.buffer!.name)).toEqual([
      'sword.wav',
      'sword.wav',
      'sword.wav',
      'music2.mp3',
      'music2.mp3',
    ]);
  });

  it('starts a channel asked for before the first gesture when the gesture comes, from the start', async () => {
    const { ctx, sound } = rig({ 'music1.mp3': 20 });
    sound.playOnChannel('music1.mp3', 1, true, 100, 1);
    await settle();
    // The file has had time to load, so it is the missing gesture that holds the sound back.
    expect(ctx.sounds).toHaveLength(0);
    sound.unlock();
    await settle();
    expect(ctx.sounds).toHaveLength(1);
    expect(ctx.sounds[0]!.started!.offset).toBe(0);
    expect(ctx.sounds[0]!.loop).toBe(true);
  });

  it('a channel paused while its file loads starts paused, at the beginning', async () => {
    const { ctx, sound, hold, release } = rig({ 'music1.mp3': 20 });
    sound.unlock();
    hold('music1.mp3');
    sound.playOnChannel('music1.mp3', 1, true, 100, 1);
    sound.pauseChannel(1);
    // The clock moves on during loading; an offset of 5 later would mean the position was counted
    // from the request and not from the real start.
    ctx.currentTime = 5;
    await release('music1.mp3');
    expect(ctx.sounds).toHaveLength(0);
    sound.resumeChannel(1);
    expect(ctx.sounds).toHaveLength(1);
    expect(ctx.sounds[0]!.started!.offset).toBe(0);
  });

  it.each([
    ['replaced on its channel', (s: WebSound) => s.playOnChannel('music2.mp3', 1, true, 100, 1)],
    ['stopped', (s: WebSound) => s.stopAll()],
  ])('a play whose file is still loading does not start once it is %s', async (name, meanwhile) => {
    const { ctx, sound, hold, release } = rig({ 'music1.mp3': 20, 'music2.mp3': 16, 'blood.mp3': 0.5 });
    sound.unlock();
    hold('music1.mp3');
    hold('blood.mp3');
    sound.playOnChannel('music1.mp3', 1, true, 100, 1);
    if (name === 'stopped') sound.play('blood.mp3', false, 100, 1);
    meanwhile(sound);
    await settle();
    await release('music1.mp3');
    await release('blood.mp3');
    // Releasing the held files must add nothing: the replaced case leaves just music2, the stopped
    // case silence.
    expect(ctx.sounds.map((s) => s.buffer!.name)).toEqual(name === 'stopped' ? [] : ['music2.mp3']);
  });

  it.each([
    ['missing', 'missing' as const],
    ['not audio', 'garbage' as const],
  ])('a file that is %s stays silent, throws nothing and is not fetched again', async (_name, kind) => {
    const { ctx, sound, fetched } = rig({ 'cable.mp3': kind, 'sword.wav': 0.3 });
    sound.unlock();
    expect(() => sound.play('cable.mp3', false, 100, 1)).not.toThrow();
    // The file is asked for three times, twice before the failure is known and once after, yet
    // fetched once. The sword at the end shows that other files still play.
    sound.playOnChannel('cable.mp3', 3, true, 100, 1);
    await settle();
    sound.play('cable.mp3', false, 100, 1);
    sound.pauseChannel(3);
    sound.resumeChannel(3);
    sound.play('sword.wav', false, 100, 1);
    await settle();
    expect(fetched.filter((u) => u.endsWith('cable.mp3'))).toHaveLength(1);
    expect(ctx.sounds.map((s) => s.buffer!.name)).toEqual(['sword.wav']);
  });
});

describe('WebSound channels', () => {
  // Starts one file on channel 1 with the clock at 0, so a later currentTime is also the time
  // played.
  async function playing(file: string, seconds: number, loop: boolean, pitch = 1) {
    const r = rig({ [file]: seconds });
    r.sound.unlock();
    r.sound.playOnChannel(file, 1, loop, 100, pitch);
    await settle();
    return r;
  }

  it('pause keeps the position and resume plays on from it, around the loop', async () => {
    const { ctx, sound } = await playing('music1.mp3', 2, true);
    ctx.currentTime = 3.5;
    sound.pauseChannel(1);
    expect(ctx.sounds[0]!.stopped).toBe(true);
    ctx.currentTime = 10;
    sound.resumeChannel(1);
    expect(ctx.sounds).toHaveLength(2);
    // 3.5 s into a 2 s loop is position 1.5. The pause from 3.5 to 10 does not count, and another
    // 0.25 s brings it to 1.75.
    expect(ctx.sounds[1]!.started!.offset).toBeCloseTo(1.5);
    ctx.currentTime = 10.25;
    sound.pauseChannel(1);
    sound.resumeChannel(1);
    expect(ctx.sounds[2]!.started!.offset).toBeCloseTo(1.75);
  });

  it('counts the position at the pitch it plays', async () => {
    const { ctx, sound } = await playing('music1.mp3', 10, true, 2);
    expect(ctx.sounds[0]!.playbackRate.value).toBe(2);
    ctx.currentTime = 1;
    sound.pauseChannel(1);
    sound.resumeChannel(1);
    // One second at pitch 2 uses up two seconds of the sound, so that is where it resumes.
    expect(ctx.sounds[1]!.started!.offset).toBeCloseTo(2);
  });

  it('resume does nothing on an empty channel, a playing one, or one whose sound has ended', async () => {
    const { ctx, sound } = await playing('sword.wav', 0.3, false);
    sound.resumeChannel(1);
    sound.resumeChannel(7);
    sound.pauseChannel(7);
    expect(ctx.sounds).toHaveLength(1);
    ctx.currentTime = 0.3;
    // The end is reported through onended, after which neither resume nor pause followed by resume
    // may start the sound again.
    ctx.sounds[0]!.end();
    sound.resumeChannel(1);
    sound.pauseChannel(1);
    sound.resumeChannel(1);
    expect(ctx.sounds).toHaveLength(1);
  });

  it('playing on a channel replaces its sound; stopAll stops everything and empties the channels', async () => {
    const { ctx, sound } = rig({ 'music1.mp3': 20, 'music2.mp3': 16, 'sword.wav': 0.3 });
    sound.unlock();
    sound.playOnChannel('music1.mp3', 1, true, 100, 1);
    sound.play('sword.wav', false, 100, 1);
    await settle();
    sound.playOnChannel('music2.mp3', 1, true, 100, 1);
    await settle();
    // Sources are listed in the order they started: the first music, the sword, then the music
    // that replaced the first.
    const [menu, swing, fight] = ctx.sounds;
    expect(menu!.stopped).toBe(true);
    expect(fight!.stopped).toBe(false);
    sound.stopAll();
    expect(swing!.stopped && fight!.stopped).toBe(true);
    sound.resumeChannel(1);
    // The count stays at three, so resuming after stopAll finds nothing on the channel.
    expect(ctx.sounds).toHaveLength(3);
  });

  it('turns volume into gain and keeps it within 0..100', async () => {
    const { ctx, sound } = rig({ 'a.wav': 1 });
    sound.unlock();
    for (const v of [100, 50, 0, 250, -5, Number.NaN]) sound.play('a.wav', false, v, 1);
    await settle();
    // Volume is divided by 100 and held to 0 to 1: 250 gives 1, while -5 and a value that is not a
    // number give 0.
    expect(ctx.sounds.map((s) => s.gainValue)).toEqual([1, 0.5, 0, 1, 0, 0]);
  });

  it('mutes and unmutes everything through the master gain', async () => {
    const { ctx, sound } = rig({ 'a.wav': 1 });
    // Muting comes before the first gesture here, and must still hold once the sound is unlocked.
    sound.setMuted(true);
    sound.unlock();
    sound.play('a.wav', false, 100, 1);
    await settle();
    // This is the sound's own gain; the one shared by all sounds is the next node along.
    const master = ctx.sounds[0]!.connections[0] as FakeGain;
    const masterGain = master.connections[0] as FakeGain;
    expect(masterGain.gain.value).toBe(0);
    sound.setMuted(false);
    expect(masterGain.gain.value).toBe(1);
  });

  it('suspends while the page is hidden and wakes after', () => {
    const { ctx, sound } = rig({});
    sound.unlock();
    sound.setHidden(true);
    expect(ctx.state).toBe('suspended');
    // Showing the page again is what wakes the context, without a further gesture.
    sound.unlock(); // a gesture while hidden does not wake it
    expect(ctx.state).toBe('suspended');
    sound.setHidden(false);
    expect(ctx.state).toBe('running');
  });
});
