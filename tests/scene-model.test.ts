// The scene model as the rules rely on it: variables, object sets, once-per-episode memory,
// delayed steps, geometry and pointer tests.

import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../src/headless';
import { RAGDOLL_PARTS } from '../src/data/sets';
import { Variables, numberToText } from '../src/platform/variables';
import { polygonsMeet, separation } from '../src/platform/geometry';
import { seededRandom } from '../src/platform/random';

describe('variables', () => {
  // Variables can be reached by position, so the declared order is part of the data: position 1 is
  // the id on torso and main1 but act on the other kinds listed.
  it('keeps the declared order: act before id on torso and main1 only', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    const cases: [string, string, string][] = [
      ['torso', 'act', 'id'],
      ['main1', 'act', 'id'],
      ['tet', 'id', 'act'],
      ['bras1', 'id', 'act'],
      ['main2', 'id', 'act'],
      ['pied2', 'id', 'act'],
    ];
    for (const [kind, first, second] of cases) {
      const o = h.scene.create(kind, 0, 0, '');
      expect([kind, o.vars.nameAt(0), o.vars.nameAt(1)]).toEqual([kind, first, second]);
    }
    const torso = h.scene.create('torso', 0, 0, '');
    // Writing through position 1 must land on the torso's id; if the two names changed places,
    // this would set act instead.
    torso.setVar(torso.vars.nameAt(1), 250);
    expect(torso.num('id')).toBe(250);
    expect(h.scene.create('tet', 0, 0, '').vars.nameAt(4)).toBe('life');
  });

  it('reads texts as numbers and creates undeclared names as 0', () => {
    const v = new Variables([
      { name: 'level', value: '1' },
      { name: 'junk', value: 'abc' },
    ]);
    // The text '1' has to become a number first; joined as text the sum would be '11'.
    expect(v.num('level') + 1).toBe(2);
    expect(v.num('junk')).toBe(0);
    // Reading an unknown name also creates it, which is why names() lists it afterwards.
    expect(v.num('never')).toBe(0);
    expect(v.names()).toContain('never');
    v.set('level', 3);
    expect(v.get('level')).toBe(3);
  });

  it('writes numbers as decimal text without a fraction for whole numbers', () => {
    expect([0, 12, -35, 10000, 2.5].map(numberToText)).toEqual(['0', '12', '-35', '10000', '2.5']);
  });

  it('gives a sword that was never assembled a `new` of 0 on first read', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    const sword = h.scene.create('sword', 0, 0, '');
    // The read itself changes the object: the variable is missing before num and present after it.
    // The order of these three checks therefore matters.
    expect(sword.vars.has('new')).toBe(false);
    expect(sword.num('new')).toBe(0);
    expect(sword.vars.has('new')).toBe(true);
  });
});

describe('object sets', () => {
  // The set's order of kinds is tet, then torso, then pied2, so the objects come out as made[1],
  // made[3], made[2], made[0]. The filter leaves out whatever the scene already held. The last
  // kind with objects is pied2, whose first is made[0].
  it('visits kind by kind in set order, each kind in creation order', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    const made = ['pied2', 'tet', 'torso', 'tet'].map((k) => h.scene.create(k, 0, 0, ''));
    const order = h.scene.set(RAGDOLL_PARTS).filter((o) => made.includes(o));
    expect(order).toEqual([made[1], made[3], made[2], made[0]]);
    expect(h.scene.firstOfLastNonEmpty(RAGDOLL_PARTS)).toBe(made[0]);
  });
});

describe('once-per-episode memory', () => {
  // The memory belongs to the key, not to the object. Both 1 and 2 fire in the first frame; 3 is
  // new in the third but the run is still going, so it gets nothing. The empty fourth frame ends
  // the run, and 3 and 4 fire in the fifth.
  it('fires for every object that reaches it in the first frame of a run, then for none', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    const s = h.scene;
    const fired: number[][] = [];
    const frame = (reaching: number[]) => {
      // Turning the memory over must come before the once calls, as this is what separates one
      // frame from the next.
      s.beginOnceFrame();
      fired.push(reaching.filter(() => s.once('loop')));
    };
    frame([1, 2]);
    frame([1]);
    frame([3]);
    frame([]);
    frame([3, 4]);
    expect(fired).toEqual([[1, 2], [], [], [], [3, 4]]);
  });
});

describe('delayed steps', () => {
  // The longer delay is asked for first, to show that the due time decides and not the order of
  // asking. Object b is removed before either step runs, so both get a list of one.
  it('run on scene time, earliest first, and skip objects removed meanwhile', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    const s = h.scene;
    const a = s.create('portal', 0, 0, '');
    const b = s.create('portal', 0, 0, '');
    const seen: string[] = [];
    s.after(0.5, [a, b], (objs) => seen.push(`late:${objs.length}`));
    s.after(0.1, [a, b], (objs) => seen.push(`early:${objs.length}`));
    s.remove(b);
    // Three frames are about 0.05 s, short of the first delay; sixty more pass both.
    h.step(3);
    expect(seen).toEqual([]);
    h.step(60);
    expect(seen).toEqual(['early:1', 'late:1']);
  });

  it('stand still while the time scale is 0', async () => {
    const h = await createHeadlessGame({ scene: 'Startscene' });
    const s = h.scene;
    let ran = false;
    s.after(0.2, [], () => (ran = true));
    s.timeScale = 0;
    // 600 frames would be ten seconds at normal speed, far beyond the 0.2 s delay.
    h.step(600);
    expect(ran).toBe(false);
  });
});

describe('geometry', () => {
  // Corners run clockwise on a screen where y grows downward, starting at the top left.
  const square = (x: number, y: number, w = 10) => [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + w },
    { x, y: y + w },
  ];

  // Shapes that share just an edge count as meeting, so 10 meets and 10.001 does not.
  it.each([
    ['overlapping', 5, true],
    ['edges touching', 10, true],
    ['apart', 10.001, false],
  ])('squares %s meet: %s', (_name, dx, meets) => {
    expect(polygonsMeet(square(0, 0), square(dx as number, 0))).toBe(meets);
  });

  // The second square covers x 8 to 48 and y -20 to 20. The first can leave by 2 to the left, or
  // by at least 20 up or down, so the answer is the move of the first square by -2 in x.
  it('pushes out by the shortest way', () => {
    const sep = separation(square(0, 0), square(8, -20, 40));
    expect(sep).toEqual({ x: -2, y: 0 });
  });

  it('answers an unknown point name with the origin, turned with the object', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    const torso = h.scene.create('torso', 100, 200, '');
    expect(torso.point('a')).toEqual({ x: 100, y: 200 });
    // The top-left corner lies 18 left of and 40 above the centre; a quarter turn makes that 40
    // right and 18 above.
    torso.setAngle(90);
    const p = torso.point('a');
    const c = torso.centre();
    // Turned a quarter clockwise about the centre: the top-left corner goes to the top-right.
    expect(p.x).toBeCloseTo(c.x + 40);
    expect(p.y).toBeCloseTo(c.y - 18);
  });

  it('puts main2 origin one pixel below its picture corner', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    const m = h.scene.create('main2', 0, 0, '');
    // A top of -1 for an object at y = 0 means the picture begins one pixel above the origin.
    expect(m.bbox().top).toBeCloseTo(-1);
    expect(m.bbox().left).toBeCloseTo(0);
  });
});

describe('random', () => {
  // The fixed seed makes the 2000 draws the same on each run. The result must hold both ends, 0
  // and 3, and nothing beyond.
  it('draws whole numbers up to n with n included', () => {
    const r = seededRandom(7);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(r.upTo(3));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe('pointers', () => {
  it('test the cursor and every touch through the layer camera', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    h.step(1); // the first frame stops touches from moving the cursor
    const s = h.scene;
    const btn = s.first('attackbtn')!;
    expect(s.pointerOnObject(btn)).toBe(false);
    // The first touch is off the button and the second on it, so one touch on the object is
    // enough; lifting that one leaves the other without effect.
    h.touch(1, 10, 10).touch(2, btn.x + 5, btn.y + 5);
    expect(s.pointerOnObject(btn)).toBe(true);
    h.release(2);
    expect(s.pointerOnObject(btn)).toBe(false);
  });

  it('ignores touches while the window has no focus', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    const btn = h.scene.first('attackbtn')!;
    h.game.input.setFocused(false);
    h.touch(1, btn.x + 5, btn.y + 5);
    expect(h.scene.pointerOnObject(btn)).toBe(false);
  });
});
