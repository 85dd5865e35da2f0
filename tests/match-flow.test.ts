// The match flow as the player meets it: pause and resume, the over screen and its buttons, the kill
// count, "Game Over" and its countdown, banking, and the interstitial requests.

import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../src/data/settings';
import { createHeadlessGame } from '../src/headless';
import {
  deadPlayerHead,
  gameplay,
  gamestatut,
  head,
  quietFight,
  stepUntilOver,
  tap,
} from './match-fixtures';

describe('pause and resume', () => {
  it('pauses once per contact with the pause button, from the next frame', async () => {
    const h = await quietFight();
    const menu = h.scene.layer('pause');

    // The press changes `gameplay` in this frame, while the menu and the time scale follow in the
    // next.
    h.touchObject(1, 'pausebtn').step(1);
    expect(gameplay(h)).toBe(-1);
    expect(menu.visible).toBe(false);
    expect(h.scene.timeScale).toBe(0.9);

    // The finger stays down for five more frames. If holding counted as pressing, `gameplay` would
    // flip back and forth.
    h.step(5);
    expect(gameplay(h)).toBe(-1);
    expect(menu.visible).toBe(true);
    expect(h.scene.timeScale).toBe(0);

    // A frame without the touch ends the contact, so the next press is a new one and toggles back
    // to 1.
    h.release(1).step(1);
    h.touchObject(1, 'pausebtn').step(1);
    expect(gameplay(h)).toBe(1);
    h.step(5);
    expect(gameplay(h)).toBe(1);
    expect(menu.visible).toBe(false);
    expect(h.scene.timeScale).toBe(0.9);
  });

  it('resumes with Back, and Back is inert while the menu is hidden', async () => {
    const h = await quietFight();
    // The match runs on and the hidden button is held for three frames, to no effect.
    h.touchObject(2, 'backbtn').step(3).release(2);
    expect(gameplay(h)).toBe(1);

    tap(h, 1, 'pausebtn');
    h.step(2);
    expect(gameplay(h)).toBe(-1);
    tap(h, 2, 'backbtn');
    expect(gameplay(h)).toBe(1);
    // As with pausing, the menu and the scale catch up one frame after `gameplay` has changed.
    h.step(1);
    expect(h.scene.layer('pause').visible).toBe(false);
    expect(h.scene.timeScale).toBe(0.9);
  });

  it('a slice just before a pause leaves the scene at 0 while paused and 0.9 from the resume on', async () => {
    const h = await quietFight();
    // Stands for the slow motion that a slice leaves behind.
    h.scene.timeScale = 0.3;
    tap(h, 1, 'pausebtn');
    h.step(1);
    const pausedAt = h.scene.time;
    for (let i = 0; i < 60; i++) {
      h.step(1);
      // Checked in each frame, since a single frame at 0.3 would let scene time creep on during
      // the pause.
      expect(h.scene.timeScale).toBe(0);
    }
    expect(h.scene.time).toBe(pausedAt);

    tap(h, 2, 'backbtn');
    for (let i = 0; i < 90; i++) {
      h.step(1);
      expect(h.scene.timeScale).toBe(0.9);
    }
  });
});

describe('interstitials', () => {
  it('prepares one at the start and after each resume, and asks to show one in every paused frame', async () => {
    // Created directly, because quietFight has already run the first frame, whose scale and ad
    // request are checked here.
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    expect(h.scene.timeScale).toBe(1);
    h.step(1);
    // The first frame runs at the platform's own scale; 0.9 holds from its end.
    expect(h.scene.time).toBeCloseTo(1 / 60, 12);
    expect(h.scene.timeScale).toBe(0.9);
    const prepare = { op: 'prepare', unit: SETTINGS.identifiers.interstitialUnit, second: '', showWhenReady: false };
    expect(h.ads.calls).toEqual([prepare]);

    h.step(30);
    expect(h.ads.calls).toEqual([prepare]);

    // The match does not wait for an ad on screen: what happens underneath is the same.
    h.ads.showing = true;
    tap(h, 1, 'pausebtn');
    // The frame of the press asks for nothing; requests begin with the first frame that starts
    // paused.
    expect(h.ads.count('show')).toBe(0);
    h.step(10);
    expect(h.ads.count('show')).toBe(10);
    expect(h.ads.count('prepare')).toBe(1);

    tap(h, 2, 'backbtn');
    // The frame in which Back is pressed began paused, so it still asks once: 10 + 1 = 11.
    expect(h.ads.count('show')).toBe(11);
    h.step(1);
    // The new ad is prepared in the frame after the resume, not in the frame of the press.
    expect(h.ads.calls.at(-1)).toEqual(prepare);
    h.step(30);
    expect([h.ads.count('prepare'), h.ads.count('show')]).toEqual([2, 11]);

    tap(h, 1, 'pausebtn');
    h.step(1);
    tap(h, 1, 'pausebtn');
    h.step(1);
    // The pausing tap adds no request, the paused step one and the resuming tap another: 11 + 2 =
    // 13. The last step then prepares the third ad.
    expect([h.ads.count('prepare'), h.ads.count('show')]).toEqual([3, 13]);
  });
});

describe('kill count', () => {
  it('counts each varnak head once, on the first frame its life is gone', async () => {
    const h = await quietFight();
    const kill = () => h.scene.vars.num('kill');
    const a = head(h, 101, 500, -200);
    const b = head(h, 202, 500, 0);
    const c = head(h, 303, 500, 200);
    h.step(1);
    expect(kill()).toBe(0);

    a.setVar('life', 0);
    // Exactly 0 and below 0 both count as dead, and two deaths in one frame add two.
    b.setVar('life', -40);
    h.step(1);
    expect(kill()).toBe(2);

    // Still on the stage and still dead, or even alive and dead again: never counted twice.
    h.step(10);
    // The head is revived and killed again, so the count must remember the head and not just its
    // last life.
    b.setVar('life', 20);
    h.step(1);
    b.setVar('life', -1);
    h.step(1);
    expect(kill()).toBe(2);

    // A death in a pause counts, with earlier dead heads still on the stage.
    tap(h, 1, 'pausebtn');
    h.step(1);
    expect(gameplay(h)).toBe(-1);
    // `alive` tells that the object is still on the stage; the head's `life` has been 0 for a
    // while.
    expect(a.alive).toBe(true);
    c.setVar('life', 0);
    h.step(1);
    expect(kill()).toBe(3);
  });

  it('does not count the player', async () => {
    const h = await quietFight();
    deadPlayerHead(h);
    h.step(5);
    expect(h.scene.vars.num('kill')).toBe(0);
  });
});

describe('game over', () => {
  it.each([
    { screen: [1280, 720], x: 448 },
    { screen: [2000, 1000], x: 504 },
  ])('shows "Game Over" at 0.35 of the width $x, and ends the match 5 s of scene time later', async ({ screen, x }) => {
    const h = await quietFight({ width: screen[0], height: screen[1] });
    h.game.globals.set('killbank', 4);
    h.scene.vars.set('kill', 3);
    deadPlayerHead(h);
    h.step(1);
    // A copy, so that the text can still be examined after it has left the scene.
    const texts = [...h.all('gameover')];
    expect(texts.map((t) => [t.y, t.layer])).toEqual([[300, 'UI']]);
    // 1280 * 0.35 = 448. A 2000 x 1000 screen gives a scene 1440 wide, so 1440 * 0.35 = 504.
    expect(texts[0]!.x).toBeCloseTo(x, 9);
    const diedAt = h.scene.time;

    // 300 frames at 0.9 / 60 s are 4.5 s, just short of the end: nothing may be banked or stored
    // yet.
    h.step(300);
    expect([gameplay(h), gamestatut(h), texts[0]!.alive]).toEqual([1, 0, true]);
    expect(h.game.globals.num('killbank')).toBe(4);
    expect(h.store.dump().game?.death).toBeUndefined();

    stepUntilOver(h);
    expect(h.scene.time - diedAt).toBeGreaterThanOrEqual(5);
    // The end comes in the first frame at or past 5 s, so it is less than one frame late.
    expect(h.scene.time - diedAt).toBeLessThan(5 + 0.9 / 60);
    expect(texts[0]!.alive).toBe(false);
    expect(gameplay(h)).toBe(-1);
    // The 3 kills are added to the 4 already banked, and the sum is also what gets stored.
    expect(h.game.globals.num('killbank')).toBe(7);
    expect(h.store.dump().game?.death).toBe(7);
    expect(h.first('backbtn')!.opacity).toBe(100);
  });

  it('over is final: Back and Pause do nothing, Back stays dimmed, later kills are not banked', async () => {
    const h = await quietFight();
    deadPlayerHead(h);
    stepUntilOver(h);
    const shows = h.ads.count('show');

    h.touchObject(2, 'backbtn').step(5).release(2);
    tap(h, 1, 'pausebtn');
    h.step(1);
    tap(h, 1, 'pausebtn');
    h.step(30);
    expect([gameplay(h), gamestatut(h)]).toEqual([-1, 1]);
    expect(h.scene.layer('pause').visible).toBe(true);
    expect(h.scene.timeScale).toBe(0);
    expect(h.first('backbtn')!.opacity).toBe(100);
    // Each frame on the over screen asks for an ad: 5 with Back, 1 + 1 + 1 around the two Pause
    // taps, and 30 after.
    expect(h.ads.count('show') - shows).toBe(38);

    // A varnak head that arrives dead still raises the kill count, but the bank was settled when
    // the match ended.
    head(h, 101, 0);
    h.step(1);
    expect(h.scene.vars.num('kill')).toBe(1);
    expect(h.game.globals.num('killbank')).toBe(0);
    expect(h.store.dump().game?.death).toBe(0);
  });

  it('a death in a pause shows the text at once; its countdown runs only after the resume', async () => {
    const h = await quietFight();
    tap(h, 1, 'pausebtn');
    h.step(1);
    deadPlayerHead(h);
    h.step(1);
    const text = h.first('gameover')!;
    expect(text).toBeDefined();

    const pausedAt = h.scene.time;
    // Ten seconds' worth of frames would outlast the countdown if it ran on frames and not on
    // scene time.
    h.step(600);
    expect([gameplay(h), gamestatut(h), text.alive, h.scene.time]).toEqual([-1, 0, true, pausedAt]);

    tap(h, 2, 'backbtn');
    stepUntilOver(h);
    expect(text.alive).toBe(false);
    // Scene time stood still from the death on, so the full 5 s are still to run after the resume.
    expect(h.scene.time - pausedAt).toBeGreaterThanOrEqual(5);
    expect(h.scene.time - pausedAt).toBeLessThan(5 + 0.9 / 60);
  });

  it('a second death episode starts a second text and countdown', async () => {
    const h = await quietFight();
    const player = deadPlayerHead(h);
    h.step(1);
    // Coming back to life ends the first episode, which the next death needs in order to count as
    // new. The first text stays up meanwhile.
    player.setVar('life', 500);
    h.step(1);
    expect(h.scene.count('gameover')).toBe(1);
    player.setVar('life', -1e6);
    h.step(1);
    const [first, second] = h.all('gameover');
    expect(second).toBeDefined();

    // The first countdown ends the match; it is a frame or two ahead of the second.
    stepUntilOver(h);
    // The first countdown removes its own text only; the over state's stopped clock then holds
    // the second one, a moment short of its end, on the over screen.
    expect([first!.alive, second!.alive]).toEqual([false, true]);
    h.step(60);
    expect(second!.alive).toBe(true);
  });
});

describe('leaving a match', () => {
  it.each([
    { button: 'Replaybtn', scene: 'Gameplay' },
    { button: 'homebtn', scene: 'Startscene' },
  ])('$button from a pause during the countdown banks nothing', async ({ button, scene }) => {
    const h = await quietFight();
    h.game.globals.set('killbank', 2);
    h.scene.vars.set('kill', 3);
    deadPlayerHead(h);
    // About 0.9 s into the countdown, well before the kills would be banked.
    h.step(60);
    tap(h, 1, 'pausebtn');
    h.step(1);
    // Kept so that the change of scene can be seen: `h.scene` gives the current one.
    const left = h.scene;
    tap(h, 2, button);
    expect(h.scene).not.toBe(left);
    expect(h.scene.name).toBe(scene);
    expect(h.game.globals.num('killbank')).toBe(2);

    // The countdown went with the scene it belonged to.
    h.step(400);
    expect(h.store.dump().game?.death).toBeUndefined();
  });

  it('Replay on the over screen keeps the bank and starts a fresh match', async () => {
    const h = await quietFight();
    h.scene.vars.set('kill', 3);
    deadPlayerHead(h);
    stepUntilOver(h);
    expect(h.game.globals.num('killbank')).toBe(3);

    const over = h.scene;
    tap(h, 2, 'Replaybtn');
    expect(h.scene).not.toBe(over);
    expect(h.scene.name).toBe('Gameplay');
    // The first frame of the new match, after which its variables have their starting values.
    h.step(1);
    expect([h.scene.vars.num('kill'), gameplay(h), gamestatut(h)]).toEqual([0, 1, 0]);
    expect(h.scene.layer('pause').visible).toBe(false);
    // The new match starts its kills at 0 but leaves the bank and the stored value as they were.
    expect(h.game.globals.num('killbank')).toBe(3);
    expect(h.store.dump().game?.death).toBe(3);
  });
});
