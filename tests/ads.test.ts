/*
 * Drives the ad back ends through their public calls and checks which events they fire, with time
 * moved by hand instead of real timeouts. Most tests go through demo, which ties a DemoAds to a
 * manual clock and logs its events in order. A test then asks for an ad with prepareInterstitial,
 * advances the clock until the load falls due, and looks at the log and the showing flag. The
 * clock and log are built anew on every demo call, so no state passes between tests. The other
 * back ends need no clock.
 */
import { describe, expect, it } from 'vitest';
import { createAds, DemoAds, NoAds, RecordingAds, type AdEvent, type DemoAdsOptions } from '../src/platform/ads';

/** A hand-driven clock for the fake network's loads. */
function manualTimer() {
  // Due times are absolute on the clock's own time: a 1500 ms load asked for at 1000 is due at
  // 2500.
  const pending: { due: number; fn: () => void }[] = [];
  let now = 0;
  return {
    timer: (fn: () => void, ms: number) => void pending.push({ due: now + ms, fn }),
    advance(ms: number) {
      now += ms;
      // Searches from the start after each callback, since the callback may add entries itself.
      // The entry is taken out before it runs, so pending no longer counts it. Due entries run in
      // the order they were added, not by due time.
      for (;;) {
        const i = pending.findIndex((p) => p.due <= now);
        if (i < 0) return;
        pending.splice(i, 1)[0]!.fn();
      }
    },
    get pending() {
      return pending.length;
    },
  };
}

function demo(options: DemoAdsOptions = {}) {
  const clock = manualTimer();
  // Options come after the timer, so a test can replace even that.
  const ads = new DemoAds({ timer: clock.timer, ...options });
  const events: AdEvent[] = [];
  for (const e of ['loaded', 'failed', 'shown', 'dismissed'] as const) ads.on(e, () => events.push(e));
  return { ads, clock, events };
}

describe('DemoAds', () => {
  it('shows nothing before the ad has loaded', () => {
    const { ads, clock, events } = demo();
    ads.showInterstitial();
    ads.prepareInterstitial('unit', '', false);
    ads.showInterstitial();
    // One millisecond short of the default 1500 ms load. The shows asked for so far are not
    // remembered: once the load ends, showing stays false.
    clock.advance(1499);
    ads.showInterstitial();
    expect(ads.showing).toBe(false);
    expect(events).toEqual([]);
    clock.advance(1);
    expect(events).toEqual(['loaded']);
    expect(ads.showing).toBe(false);
  });

  it('shows a ready ad once, however often the paused game asks', () => {
    const { ads, clock, events } = demo();
    ads.prepareInterstitial('unit', '', false);
    clock.advance(1500);
    for (let frame = 0; frame < 5; frame++) ads.showInterstitial();
    expect(ads.showing).toBe(true);
    expect(events).toEqual(['loaded', 'shown']);

    ads.dismiss();
    expect(ads.showing).toBe(false);
    expect(events).toEqual(['loaded', 'shown', 'dismissed']);
    // Still paused: the shown ad is used up, so nothing more appears until the next prepare.
    for (let frame = 0; frame < 5; frame++) ads.showInterstitial();
    // Long enough for six default loads, so one started by the repeated shows would appear in the
    // log.
    clock.advance(10_000);
    expect(ads.showing).toBe(false);
    expect(events).toEqual(['loaded', 'shown', 'dismissed']);

    ads.prepareInterstitial('unit', '', false);
    clock.advance(1500);
    ads.showInterstitial();
    expect(events).toEqual(['loaded', 'shown', 'dismissed', 'loaded', 'shown']);
  });

  it('shows at once when ready if asked to', () => {
    const { ads, clock, events } = demo({ loadDelayMs: 200 });
    ads.prepareInterstitial('unit', '', true);
    clock.advance(200);
    expect(ads.showing).toBe(true);
    expect(events).toEqual(['loaded', 'shown']);
  });

  it('loads one ad at a time: repeated prepares neither restart nor stack loads', () => {
    const { ads, clock, events } = demo();
    ads.prepareInterstitial('unit', '', false);
    clock.advance(1000);
    // Comes 1000 ms into the load. Had it restarted the load, 'loaded' would be due at 2500 and
    // missing at 1500; had it stacked one, pending would be 2.
    ads.prepareInterstitial('unit', '', false);
    expect(clock.pending).toBe(1);
    clock.advance(500);
    expect(events).toEqual(['loaded']);
    ads.prepareInterstitial('unit', '', false);
    expect(clock.pending).toBe(0);
    ads.showInterstitial();
    // The ad is now on screen, and a prepare in that state starts no load either.
    ads.prepareInterstitial('unit', '', false);
    expect(clock.pending).toBe(0);
    expect(events).toEqual(['loaded', 'shown']);
  });

  it.each([
    ['a failing network', { fail: true }],
    ['a failure drawn by the rate', { failRate: 0.5, random: () => 0.2 }],
  ])('%s fires failed and changes nothing else', (_name, options) => {
    // In the second case the draw of 0.2 lies below the rate of 0.5, so the load fails.
    const { ads, clock, events } = demo(options);
    ads.prepareInterstitial('unit', '', true);
    clock.advance(1500);
    ads.showInterstitial();
    expect(events).toEqual(['failed']);
    expect(ads.showing).toBe(false);
    expect(ads.ready).toBe(false);
    // The next prepare tries again.
    ads.prepareInterstitial('unit', '', false);
    expect(clock.pending).toBe(1);
  });

  it('a rate draw above the rate loads', () => {
    const { ads, clock, events } = demo({ failRate: 0.5, random: () => 0.7 });
    ads.prepareInterstitial('unit', '', false);
    clock.advance(1500);
    expect(events).toEqual(['loaded']);
  });

  it('a throwing listener does not break the ad flow', () => {
    const { ads, clock, events } = demo();
    // Registered after demo's own listeners. The later 'shown' proves that the throw did not stop
    // the automatic show.
    ads.on('loaded', () => {
      throw new Error('listener fault');
    });
    ads.prepareInterstitial('unit', '', true);
    expect(() => clock.advance(1500)).not.toThrow();
    expect(events).toEqual(['loaded', 'shown']);
  });

  it('stops telling a listener that unsubscribed', () => {
    const { ads, clock } = demo();
    let heard = 0;
    const off = ads.on('loaded', () => heard++);
    off();
    ads.prepareInterstitial('unit', '', false);
    clock.advance(1500);
    expect(heard).toBe(0);
  });
});

describe('NoAds and createAds', () => {
  it('none never loads or shows anything', () => {
    const ads = createAds('none');
    expect(ads).toBeInstanceOf(NoAds);
    let heard = 0;
    for (const e of ['loaded', 'failed', 'shown', 'dismissed'] as const) ads.on(e, () => heard++);
    ads.prepareInterstitial('unit', '', true);
    ads.showInterstitial();
    expect(ads.showing).toBe(false);
    expect(heard).toBe(0);
  });

  it('demo gives the fake network', () => {
    expect(createAds('demo', { timer: () => {} })).toBeInstanceOf(DemoAds);
  });
});

describe('RecordingAds', () => {
  it('records prepares and shows in order, keeping the latest calls only', () => {
    const ads = new RecordingAds({ maxCalls: 3 });
    ads.prepareInterstitial('unit-1', '', false);
    // Eleven calls in all, of which the list keeps the last three, while count still reports the
    // totals of 1 and 10.
    for (let i = 0; i < 10; i++) ads.showInterstitial();
    expect(ads.count('prepare')).toBe(1);
    expect(ads.count('show')).toBe(10);
    expect(ads.calls).toEqual([{ op: 'show' }, { op: 'show' }, { op: 'show' }]);
    ads.prepareInterstitial('unit-1', '', false);
    expect(ads.calls.at(-1)).toEqual({ op: 'prepare', unit: 'unit-1', second: '', showWhenReady: false });
  });
});
