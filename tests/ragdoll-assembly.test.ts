// Assembling ragdolls: the player's on the first frame, varnaks from the next-enemy variables, the
// head count deciding between them, markers offered again while they wait, and free joints.

import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../src/headless';
import { torque } from '../src/platform/forces';
import type { GameObject } from '../src/platform/game-object';
import type { GameScene } from '../src/platform/scene';
import { assembleNewRagdolls } from '../src/ragdoll/assembly';
import { emptyFight, PARTS_AND_SWORD, recordJoints } from './ragdoll-fixtures';

/**
 * Kinds without the sword, used by the last test. That test's `every` is also true for a kind with
 * no objects, so it passes for the parts missing from the stage.
 */
const PARTS = PARTS_AND_SWORD.filter((k) => k !== 'sword');

/**
 * Sets the three values that a varnak's parts take over as id, life and model. They are read when
 * the ragdoll is assembled, not when its template is made, so a call between `createTemplate` and
 * `assembleNewRagdolls` still counts.
 */
function nextEnemy(scene: GameScene, id: number, life: number, model: number): void {
  scene.vars.set('idgenerator', id);
  scene.vars.set('lifebotgenerator', life);
  scene.vars.set('modelselection', model);
}

/**
 * Condenses a ragdoll into comparable lists. Ids, models and `new` flags are deduplicated, so a
 * one-element list proves that the parts agree. Lives are taken from heads and kept one per head,
 * so two heads with 600 give [600, 600]. Swords are left out of the models but count for ids and
 * flags.
 */
function setUp(objects: readonly GameObject[]): { ids: number[]; lives: number[]; models: number[]; fresh: number[] } {
  return {
    ids: [...new Set(objects.map((o) => o.num('id')))],
    lives: objects.filter((o) => o.kind.name === 'tet').map((o) => o.num('life')),
    models: [...new Set(objects.filter((o) => o.kind.name !== 'sword').map((o) => o.num('model')))],
    fresh: [...new Set(objects.map((o) => o.num('new')))],
  };
}

describe("the player's ragdoll", () => {
  it('is made, jointed and set up on the first frame', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    h.step(1);
    const s = h.scene;
    for (const k of PARTS_AND_SWORD) expect(s.count(k)).toBe(1);
    expect(setUp(s.set(PARTS_AND_SWORD))).toEqual({ ids: [0], lives: [10000], models: [10], fresh: [1] });
    expect(s.physics.jointCount()).toBe(10);
  });

  // The last two columns are the expected torso position. Without a mouse it is the stored (37,
  // -190); with the mouse at (100, 50) it becomes 37 + 100 = 137 and -190 + 50 = -140.
  it.each([
    ['a touch screen (touches leave the cursor in the corner)', null, 37, -190],
    ['a mouse, offset by its position', [100, 50], 137, -140],
  ] as const)('stands where its template stores it on %s', async (_, mouse, x, y) => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    // as the start scene left it
    h.game.input.touchMovesMouse = false;
    // The touch comes after `touchMovesMouse` is switched off, so it must not shift the ragdoll by
    // (600, 400). Both inputs have to be in place before the first step, because that is when the
    // ragdoll is made.
    h.touch(1, 600, 400);
    if (mouse) h.mouse(mouse[0], mouse[1]);
    h.step(1);
    const torso = h.scene.first('torso')!;
    // Zero digits accepts a difference below half a pixel, which leaves room for what the physics
    // does in the frame just run.
    expect(torso.x).toBeCloseTo(x, 0);
    expect(torso.y).toBeCloseTo(y, 0);
  });

  it('is made only once', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    h.step(30);
    expect(h.scene.count('tet')).toBe(1);
  });

  it('never shows a joint marker, and its markers go 0.5 s of scene time later while the joints stay', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    const s = h.scene;
    let shown = 0;
    // -1 means not removed yet. The first frame that ends without markers stores its scene time,
    // and if that never happens the -1 fails the lower bound below.
    let removedAt = -1;
    for (let f = 0; f < 60; f++) {
      h.step(1);
      // Summed over the frames, so a marker visible at the end of even one of them makes the total
      // non-zero.
      shown += s.all('JointConnector').filter((m) => !m.hidden).length;
      if (removedAt < 0 && s.count('JointConnector') === 0) removedAt = s.time;
    }
    expect(shown).toBe(0);
    expect(removedAt).toBeGreaterThanOrEqual(0.5);
    // Two sixtieths of a second of slack, about 0.533 s in all, because the removal can only be
    // noticed at the end of a frame.
    expect(removedAt).toBeLessThan(0.5 + 2 / 60);
    expect(s.physics.jointCount()).toBe(10);
  });
});

describe('varnak set-up', () => {
  it('gives a varnak the next-enemy variables', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    h.step(1);
    // Set after the first step, when the player's ragdoll is already assembled, so these values
    // can reach the varnak alone.
    nextEnemy(h.scene, 4321, 777, 101);
    const made = h.scene.createTemplate('varnak2', -986, 145);
    assembleNewRagdolls(h.scene);
    expect(setUp(made.filter((o) => o.kind.name !== 'JointConnector'))).toEqual({ ids: [4321], lives: [777], models: [101], fresh: [1] });
    // the player's ragdoll keeps its own
    expect(h.scene.all('tet').find((t) => t !== made[0])!.num('life')).toBe(10000);
  });

  it("gives a varnak whose head is the only one the player's set-up", async () => {
    const h = await emptyFight();
    nextEnemy(h.scene, 4321, 777, 101);
    const made = h.scene.createTemplate('varnak1', 1275, 138).filter((o) => o.kind.name !== 'JointConnector');
    // `emptyFight` removed the player's head, so the varnak's is the only one in the scene. That
    // head count selects the player's values, and 4321, 777 and 101 are ignored.
    assembleNewRagdolls(h.scene);
    expect(setUp(made)).toEqual({ ids: [0], lives: [10000], models: [10], fresh: [1] });
  });

  it('gives two templates made in one frame the values that stand last', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    h.step(1);
    const s = h.scene;
    const first = s.createTemplate('varnak1', -986, 145);
    nextEnemy(s, 111, 500, 100);
    const second = s.createTemplate('varnak2', 1275, 138);
    nextEnemy(s, 222, 600, 101);
    // Neither template has been assembled yet, so this one call serves both with the variables as
    // they stand now. The 111, 500 and 100 set in between are overwritten and reach no part, not
    // even those of the second template.
    assembleNewRagdolls(s);
    const both = [...first, ...second].filter((o) => o.kind.name !== 'JointConnector');
    expect(setUp(both)).toEqual({ ids: [222], lives: [600, 600], models: [101], fresh: [1] });
  });

  it('joins like parts of two like templates standing at one place', async () => {
    const h = await emptyFight();
    const s = h.scene;
    s.createTemplate('varnak1', -986, 145);
    s.createTemplate('varnak1', -986, 145);
    // The recorder logs joints made after it is installed, so it has to precede the assembly.
    const joints = recordJoints(s);
    assembleNewRagdolls(s);
    const [tetA, tetB] = s.all('tet');
    // With both templates at one spot, each marker has two bodies of a kind under it. The pair is
    // compared in scene order: the earlier head must be `a` and the later one `b`.
    expect(joints.some((j) => j.a === tetA && j.b === tetB)).toBe(true);
  });
});

describe('markers waiting for their removal', () => {
  it('are offered again and join new bodies under them; their second removal finds nothing', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    h.step(1);
    const s = h.scene;
    // Taken as the neck marker. The loose head and torso are placed 20 px above and below its
    // centre so that both lie under it.
    const neck = s.all('JointConnector')[0]!;
    const c = neck.centre();
    // the player has moved off; a loose head and torso now lie under the old neck marker
    s.all('tet')[0]!.setCentre(-500, 800);
    s.all('torso')[0]!.setCentre(-500, 900);
    const head = s.create('tet', 0, 0, '');
    const torso = s.create('torso', 0, 0, '');
    head.setCentre(c.x, c.y - 20);
    torso.setCentre(c.x, c.y + 20);
    // Installed after the first frame, so the player's own ten joints are not in the log.
    const joints = recordJoints(s);
    h.step(1);
    expect(joints.map((j) => [j.a, j.b])).toContainEqual([head, torso]);
    expect([neck.hidden, s.linked(head, neck), s.linked(torso, neck)]).toEqual([true, true, true]);
    // 40 frames at 60 per second are about 0.67 s, past the 0.5 s wait of both the first offer and
    // the repeated one.
    h.step(40);
    expect(s.count('JointConnector')).toBe(0);
    expect(s.linked(head, neck)).toBe(false);
    // The player's ten joints plus the new one. Joints outlive their markers, and moving the old
    // head and torso away does not break theirs.
    expect(s.physics.jointCount()).toBe(11);
  });
});

describe('joint limits', () => {
  /** A head and a torso joined under one marker; the torso is twisted hard. The widest turn between them. */
  async function twist(vars: Record<string, number>): Promise<number> {
    const h = await emptyFight();
    const s = h.scene;
    const head = s.create('tet', 0, -200, '');
    const torso = s.create('torso', 2, -156, '');
    const marker = s.create('JointConnector', 0, 0, '');
    marker.setSize(32, 90);
    // The marker now spans y from -201 to -111 and x from 4 to 36, which overlaps both the head
    // placed at y -200 and the torso placed at y -156.
    marker.setCentre(20, -156);
    // The limits have to be on the marker before assembly, since the joint is made from them
    // there.
    for (const [k, v] of Object.entries(vars)) marker.setVar(k, v);
    assembleNewRagdolls(s);
    expect(s.physics.jointCount()).toBe(1);
    let widest = 0;
    for (let i = 0; i < 30; i++) {
      torque(torso, 40);
      // Steps the physics world alone instead of the whole game, so no posture or chase pass
      // disturbs the measurement. 30 steps make half a second.
      s.physics.step(1 / 60);
      // The difference of the two angles is used because the head may be dragged round as well.
      // The maximum is kept because the torso can swing back from the limit.
      widest = Math.max(widest, Math.abs(torso.angle - head.angle));
    }
    return widest;
  }

  it('keeps the turn between min and max while limit is on', async () => {
    const turn = await twist({ min: -20, max: 20, limit: 1 });
    // The lower bound shows that the torque really drives the joint to its 20° limit; the upper
    // one allows 5° of overshoot.
    expect(turn).toBeGreaterThan(15);
    expect(turn).toBeLessThan(25);
  });

  it('lets the bodies turn freely where limit is 0', async () => {
    // Far beyond the 20° still stored on the marker, so `limit` 0 overrides `min` and `max`.
    expect(await twist({ min: -20, max: 20, limit: 0 })).toBeGreaterThan(90);
  });

  it('uses the kind defaults, -70 to 70, where the marker gives none', async () => {
    const turn = await twist({});
    expect(turn).toBeGreaterThan(60);
    expect(turn).toBeLessThan(75);
  });
});

describe('a marker with fewer than two bodies under it', () => {
  it('makes no joint and does not fail', async () => {
    const h = await emptyFight();
    const s = h.scene;
    // This marker has no body under it, and the second one below has just the head, so both short
    // cases run in the same frame.
    s.create('JointConnector', 0, 0, '');
    const head = s.create('tet', 300, 300, '');
    const marker = s.create('JointConnector', 0, 0, '');
    marker.setCentre(head.centre().x, head.centre().y);
    expect(() => h.step(1)).not.toThrow();
    expect(s.physics.jointCount()).toBe(0);
    // The head counts as set up even though no joint was made for it.
    expect(head.num('new')).toBe(1);
    for (const k of PARTS) expect(s.all(k).every((o) => o.num('new') === 1)).toBe(true);
  });
});
