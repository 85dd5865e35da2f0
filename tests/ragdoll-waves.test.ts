// The wave cycle: when each wave rule comes due, how the arena's four places are taken, which portal
// is used, the values each new varnak gets, the levels and the boss.

import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../src/headless';
import type { GameObject } from '../src/platform/game-object';
import type { GameScene } from '../src/platform/scene';
import { assembleNewRagdolls } from '../src/ragdoll/assembly';
import { spawnEnemyWaves } from '../src/ragdoll/enemy-waves';
import { fight } from './helpers';

/**
 * These are the places used for the varnaks in the template tests too. One is left of x = 0 and
 * the other right of it, which is what portalOf relies on.
 */
const LEFT_PORTAL = { x: -986, y: 145 };
const RIGHT_PORTAL = { x: 1275, y: 138 };

/**
 * The two rule groups of a frame, on a clock we drive: the timer "t" advances by `dt` and the once
 * memory turns over, as a frame would; physics and the other rules stand still.
 */
function frame(scene: GameScene, dt: number): GameObject[] {
  // The clock must move before the rules run, so they see the new time in this same frame.
  scene.timers.set('t', scene.timer('t') + dt);
  scene.beginOnceFrame();
  const before = new Set(scene.all('tet'));
  spawnEnemyWaves(scene);
  assembleNewRagdolls(scene);
  // Heads are compared as objects, so the result holds just those made in this frame.
  return scene.all('tet').filter((t) => !before.has(t));
}

/**
 * Steps up to t without passing it; the 1e-9 absorbs rounding in the summed steps. Each spawn is
 * noted with the timer as it stands after its frame. Keep t at 100 or below: a step past 100 sets
 * the timer back to 0, and a later t would never be reached.
 */
function runTo(scene: GameScene, t: number, dt = 0.5): { at: number; head: GameObject }[] {
  const spawns: { at: number; head: GameObject }[] = [];
  while (scene.timer('t') + dt <= t + 1e-9) for (const head of frame(scene, dt)) spawns.push({ at: scene.timer('t'), head });
  return spawns;
}

/** Removes a varnak's head and the rest of its ragdoll, as its death chain would. */
function removeRagdoll(scene: GameScene, head: GameObject): void {
  // Parts belong together by id, so varnaks made in one frame, which share an id, go together. The
  // sword is not in the list and stays. Each kind is copied first, so removing cannot disturb the
  // loop.
  const id = head.num('id');
  for (const k of ['tet', 'torso', 'main1', 'bras1', 'bras2', 'jambe1', 'main2', 'jambe2', 'pied1', 'pied2']) {
    for (const o of [...scene.all(k)]) if (o.num('id') === id) scene.remove(o);
  }
}

/**
 * The player's parts carry id 0, so any other id marks a varnak.
 */
const varnakHeads = (scene: GameScene) => scene.all('tet').filter((t) => t.num('id') !== 0);

/** Which portal a new varnak's head stands in front of. */
const portalOf = (head: GameObject) => (head.x < 0 ? 'left' : 'right');

/**
 * Setting the timer back to 0 drops whatever time the fight has already run, so the times in these
 * tests count from the start of a cycle.
 */
async function fightOnOurClock(): Promise<HeadlessGame> {
  const h = await fight();
  h.scene.resetTimer('t');
  return h;
}

describe('one cycle at level 1, the player alone and no varnak dying', () => {
  // The rules want the time to be past 5, 25 and 50, so with half-second steps they fire at 5.5,
  // 25.5 and 50.5. With the player that makes four heads, and nothing more comes up to 99.5.
  it('brings A just after 5 s, B after 25 and C after 50, then D waits for a place', async () => {
    const h = await fightOnOurClock();
    const s = h.scene;
    const spawns = runTo(s, 99.5);
    expect(spawns.map((x) => x.at)).toEqual([5.5, 25.5, 50.5]);
    const [a, b, c] = spawns.map((x) => x.head);
    for (const head of [a, b, c]) {
      expect(head!.num('model')).toBe(100);
      expect(head!.scale()).toBe(1); // level 1 has varnak1 only
      expect(portalOf(head!)).toBe('right');
    }
    // Rule A gives a life of 470 to 500, B and C one of 560 to 590. The ranges do not overlap, so
    // other tests use the life to tell which rule's values a varnak got.
    expect(a!.num('life')).toBeGreaterThanOrEqual(470);
    expect(a!.num('life')).toBeLessThanOrEqual(500);
    for (const head of [b, c]) {
      expect(head!.num('life')).toBeGreaterThanOrEqual(560);
      expect(head!.num('life')).toBeLessThanOrEqual(590);
    }
    expect(s.count('tet')).toBe(4);
  });

  // The first frame lands on 5 exactly and makes nothing; one more millisecond is enough.
  it('creates nothing at 5 s exactly: the moment must have passed', async () => {
    const h = await fightOnOurClock();
    expect(frame(h.scene, 5)).toEqual([]);
    expect(frame(h.scene, 0.001)).toHaveLength(1);
  });

  // Eleven objects are ten body parts and the sword. An id of at least 100 cannot be mistaken for
  // the player's 0.
  it('gives every part and the sword of a new varnak its id', async () => {
    const h = await fightOnOurClock();
    const [head] = runTo(h.scene, 6).map((x) => x.head);
    const id = head!.num('id');
    expect(id).toBeGreaterThanOrEqual(100);
    expect(id).toBeLessThanOrEqual(100000);
    const sameId = h.scene.set(['tet', 'torso', 'main1', 'bras1', 'bras2', 'pied1', 'jambe1', 'main2', 'pied2', 'jambe2', 'sword']).filter((o) => o.num('id') === id);
    expect(sameId).toHaveLength(11);
  });
});

describe('free places in a full arena', () => {
  it('fills a place freed at 80 s with rule A, not D', async () => {
    const h = await fightOnOurClock();
    const s = h.scene;
    runTo(s, 79);
    expect(s.count('tet')).toBe(4);
    removeRagdoll(s, varnakHeads(s)[1]!);
    const [replacement] = frame(s, 0.5);
    expect(replacement!.num('life')).toBeGreaterThanOrEqual(470);
    expect(replacement!.num('life')).toBeLessThanOrEqual(500);
    // The one free place is taken again, so the next frame brings nothing.
    expect(frame(s, 0.5)).toEqual([]);
  });

  // A and B have both fired once by 25.5 s. Both come due again in the same frame, and the new
  // heads are given their values together, so B's replace A's and even the id is shared.
  it('fills two places freed in one frame after 25 s with A and B at one portal, both with B’s values', async () => {
    const h = await fightOnOurClock();
    const s = h.scene;
    runTo(s, 25.5);
    const [first, second] = varnakHeads(s);
    s.create('tet', 0, 0, ''); // a fourth head fills the arena, so A and B re-arm
    // With the marker at the right portal, the left one is the farthest.
    s.first('playerdetect')!.setPosition(RIGHT_PORTAL.x, RIGHT_PORTAL.y);
    // Three frames take the clock from 25.5 to 27, well short of 50, so rule C cannot join in when
    // the places come free.
    for (let i = 0; i < 3; i++) expect(frame(s, 0.5)).toEqual([]);
    removeRagdoll(s, first!);
    removeRagdoll(s, second!);
    const made = frame(s, 0.5);
    expect(made).toHaveLength(2);
    expect(made.map(portalOf)).toEqual(['left', 'left']);
    const [x, y] = made;
    expect(x!.num('id')).toBe(y!.num('id'));
    expect(x!.num('life')).toBe(y!.num('life'));
    expect(x!.num('life')).toBeGreaterThanOrEqual(560);
    expect(x!.num('life')).toBeLessThanOrEqual(590);
  });
});

describe('levels and the boss', () => {
  it('rises to level 3 over two cycles and brings the boss just after 30 s from the third', async () => {
    const h = await fightOnOurClock();
    const s = h.scene;
    const bosses: number[] = [];
    const levels: number[] = [];
    for (let cycle = 1; cycle <= 4; cycle++) {
      // The boss is known by its life of 1700. Cycle and time are packed in one number: cycle 3 at
      // 30.5 s gives 3030.5.
      for (const { at, head } of runTo(s, 100)) if (head.num('life') === 1700) bosses.push(cycle * 1000 + at);
      // During the four cycles the level is 1, 2, 3 and 3; it is read here before the cycle's end
      // raises it.
      expect(s.vars.num('level')).toBe(Math.min(cycle, 3));
      frame(s, 0.5); // past 100: the cycle ends
      levels.push(s.vars.num('level'));
      expect(s.timer('t')).toBe(0);
      // The varnaks are cleared so the next cycle has free places; in a full arena its rules would
      // have to wait.
      for (const head of varnakHeads(s)) removeRagdoll(s, head);
    }
    expect(levels).toEqual([2, 3, 3, 3]);
    expect(bosses).toEqual([3030.5, 4030.5]);
  });

  it('makes the boss from varnak3 with life 1700 and look 102', async () => {
    const h = await fightOnOurClock();
    const s = h.scene;
    // Setting the level by hand saves playing two cycles. Rules A and B also fire before 31 s, so
    // the boss is picked by its time, 30.5.
    s.vars.set('level', 3);
    const boss = runTo(s, 31).find((x) => x.at === 30.5)!.head;
    expect([boss.num('life'), boss.num('model'), boss.scale()]).toEqual([1700, 102, 1.35]);
  });

  it.each([
    [1, [100]],
    [2, [101]],
    [3, [102]],
  ])('gives rule A at level %i the look %j', async (level, looks) => {
    const h = await fightOnOurClock();
    h.scene.vars.set('level', level);
    const [a] = runTo(h.scene, 6).map((x) => x.head);
    expect(looks).toContain(a!.num('model'));
  });
});

describe('portals and the marker', () => {
  // With no marker the left portal is about 997 away from (0, 0) and the right one about 1282, so
  // the right one wins. Each case starts a new fight, as the marker is moved or removed.
  it('uses the portal farthest from the marker, measured from (0, 0) when there is none', async () => {
    for (const [marker, expected] of [
      [RIGHT_PORTAL, 'left'],
      [LEFT_PORTAL, 'right'],
      [null, 'right'],
    ] as const) {
      const h = await fightOnOurClock();
      const s = h.scene;
      const m = s.first('playerdetect')!;
      if (marker) m.setPosition(marker.x, marker.y);
      else s.remove(m);
      const [a] = runTo(s, 6).map((x) => x.head);
      expect(portalOf(a!)).toBe(expected);
    }
  });

  it('brings nothing without a portal, and stays armed until one is there', async () => {
    const h = await fightOnOurClock();
    const s = h.scene;
    for (const p of [...s.all('portal')]) s.remove(p);
    // Rule A came due at 5 s but stays armed without a portal. It then fires in the first frame
    // that has one, at 10.5 s, when B is not yet due.
    expect(runTo(s, 10)).toEqual([]);
    s.create('portal', LEFT_PORTAL.x, LEFT_PORTAL.y, '');
    expect(frame(s, 0.5)).toHaveLength(1);
  });
});

describe('in whole frames', () => {
  it('brings nothing in the first 5 s of scene time', async () => {
    const h = await fight();
    const s = h.scene;
    expect(h.stepUntil(() => s.count('tet') > 1, 60 * 10)).toBe(true);
    expect(s.timer('t')).toBeGreaterThan(5);
    // The head must appear within two frames of the timer passing 5 s.
    expect(s.timer('t')).toBeLessThan(5 + 2 / 60);
  });

  it('replaces a varnak dying in a full arena 1 s after its death, when its head goes, with rule A’s values', async () => {
    const h = await fight();
    const s = h.scene;
    // The timer is put straight to each rule's moment and one whole frame is run, which fills the
    // arena without simulating 50 s.
    for (const t of [5.5, 25.5, 50.5]) {
      s.timers.set('t', t);
      h.step(1);
    }
    expect(s.count('tet')).toBe(4);
    const dying = varnakHeads(s)[0]!;
    // This set includes the dying varnak, so whatever head is not in it later must be the
    // replacement.
    const others = new Set(s.all('tet'));
    dying.setVar('life', 0);
    h.step(1);
    const diedAt = s.time;
    expect(h.stepUntil(() => !dying.alive, 120)).toBe(true);
    const goneAt = s.time;
    const replacement = s.all('tet').filter((t) => !others.has(t));
    // Both times are read at the ends of frames, so the one second is allowed a frame and a half
    // either way.
    expect(goneAt - diedAt).toBeGreaterThan(1 - 1.5 / 60);
    expect(goneAt - diedAt).toBeLessThan(1 + 1.5 / 60);
    expect(replacement).toHaveLength(1);
    expect(replacement[0]!.num('life')).toBeGreaterThanOrEqual(470);
    expect(replacement[0]!.num('life')).toBeLessThanOrEqual(500);
  });
});
