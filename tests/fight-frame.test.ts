// The fight frame: its two set-ups, the inline combat rules, and a fresh instance on Replay.

import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../src/headless';
import { GAMEPLAY_ORDER } from '../src/fight/gameplay';
import { clear, countImpulses, fight, pauseMatch, placePart, setSide } from './helpers';

describe('call order', () => {
  it('runs the nineteen positions in the fixed order', () => {
    // The order carries meaning. For example, runMatchFlow comes after sliceDeadParts, so in a
    // paused frame its scale of 0 replaces the 0.3 that a slice has just set.
    expect(GAMEPLAY_ORDER.map(([name]) => name)).toEqual([
      'updateHealthDisplay',
      'spawnPlayerRagdoll',
      'spawnEnemyWaves',
      'assembleNewRagdolls',
      'applyPostureForces',
      'steerRagdolls',
      'updateGrappleRopes',
      'applySwordLook',
      'assignCollisionTeams',
      'orderPartDrawing',
      'tintRagdollModels',
      'spawnHitEffects',
      'updateRagdollHealth',
      'sliceDeadParts',
      'sword-contact jolts',
      'head knock-back',
      'frameAllHeads',
      'runMatchFlow',
      'playGameplaySounds',
    ]);
  });
});

describe('first-frame and per-frame set-up', () => {
  it('replaces the stored grey before the first drawn frame and tints the sky', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    // No frame has run yet, so this is the colour the scene was stored with.
    expect(h.scene.backgroundColour).toBe('148;148;148');
    h.step(1);
    expect(h.scene.backgroundColour).toBe('255;195;31');
    expect(h.all('sky').map((s) => s.tint)).toEqual(['253;255;191']);
    expect(h.all('portal').every((p) => p.hidden)).toBe(true);
    expect(h.all('bg').map((b) => b.opacity)).toEqual([140]);
  });

  it('sets the world factor from the second frame, once a ragdoll part exists', async () => {
    const h = await createHeadlessGame({ scene: 'Gameplay' });
    h.step(1);
    expect(h.scene.physics.timeFactor).toBe(1);
    // The factor is written only while a ragdoll part is on the stage; one foot is enough.
    h.scene.create('pied2', 0, 0, '');
    h.step(1);
    expect(h.scene.physics.timeFactor).toBe(0.5);
    // With all ten part kinds gone the rule has to leave the factor alone. 0.25 differs from both
    // 1 and 0.5, so a write by the rule would show.
    clear(h, ['tet', 'torso', 'main1', 'bras1', 'bras2', 'jambe1', 'main2', 'jambe2', 'pied1', 'pied2']);
    h.scene.physics.timeFactor = 0.25;
    h.step(1);
    expect(h.scene.physics.timeFactor).toBe(0.25);
  });

  it('shows the kill count as text', async () => {
    const h = await fight();
    expect(h.first('killtxt')?.text).toBe('0');
    h.scene.vars.set('kill', 12);
    h.step(1);
    expect(h.first('killtxt')?.text).toBe('12');
  });

  it('centres the pause buttons on the width, again after a change', async () => {
    const h = await fight();
    const home = h.first('homebtn')!;
    expect(home.width()).toBe(300);
    // (1280 - 300) / 2 = 490.
    expect(home.x).toBe(490);
    // A 2:1 screen keeps the height of 720 and widens the scene to 1440, which moves the button to
    // (1440 - 300) / 2 = 570.
    h.resize(2, 1).step(1);
    expect(h.scene.width).toBe(1440);
    expect(home.x).toBe(570);
  });

  it('pushes an anchor out of the ground onto its surface, and leaves a clear one alone', async () => {
    const h = await fight();
    const s = h.scene;
    const floorTop = 1137;
    // Created 5 below the ground's top edge, so the anchor starts inside the ground.
    const sunk = s.create('Come', 0, floorTop + 5, '');
    sunk.setScale(0.3);
    const clearOne = s.create('Come', 0, 0, '');
    clearOne.setScale(0.3);
    h.step(1);
    const hb = sunk.bbox();
    expect(hb.bottom).toBeCloseTo(floorTop, 6);
    expect(clearOne.x).toBe(0);
    expect(clearOne.y).toBe(0);
    // Resting flush on the surface still counts as overlapping, so later checks for ground under
    // the anchor hold after the push.
    expect(s.overlapsAny(sunk, s.all('Ground'))).toBe(true);
  });
});

describe('sword-contact jolts', () => {
  async function swordOnPart() {
    const h = await fight();
    // The stage is emptied of parts and swords first, so that an impulse on the torso can come
    // only from this sword.
    clear(h, ['tet', 'torso', 'main1', 'bras1', 'bras2', 'jambe1', 'main2', 'jambe2', 'pied1', 'pied2', 'sword']);
    const torso = placePart(h, 'torso', 0, 400, 100);
    const sword = placePart(h, 'sword', 10, 380, 0);
    // Opposite sides are needed for the two bodies to collide: each side's mask leaves out its own
    // layer.
    setSide(torso, false);
    setSide(sword, true);
    pauseMatch(h); // hold the pair still: a world that is not stepped keeps its contacts
    // The pause takes hold from the next frame, so this one still steps the world and creates the
    // contact that the tests rely on.
    h.step(1);
    return { h, torso, sword };
  }

  it.each([
    ['attack held, touching', true, true, 1],
    ['attack held, not touching', true, false, 0],
    ['touching, attack not held', false, true, 0],
  ])('%s: %s impulse(s) in the frame', async (_name, held, touching, expected) => {
    const { h, torso, sword } = await swordOnPart();
    expect(h.scene.touching(torso, sword)).toBe(true);
    // Removing the sword ends the contact, which would otherwise persist in the halted world.
    if (!touching) h.scene.remove(sword);
    if (held) h.touchObject(1, 'attackbtn');
    // Installed after the set-up frame, so that only impulses of the frame under test are counted.
    const counts = countImpulses(h);
    h.step(1);
    // An object that got no impulse has no entry in the map, hence the fallback to 0.
    expect(counts.get(torso) ?? 0).toBe(expected);
  });
});

describe('head knock-back', () => {
  it('knocks the player head back every frame it touches an enemy limb, paused too', async () => {
    const h = await fight();
    clear(h, ['tet', 'torso', 'main1', 'bras1', 'bras2', 'jambe1', 'main2', 'jambe2', 'pied1', 'pied2', 'sword']);
    const s = h.scene;
    const head = placePart(h, 'tet', 0, 400, 0);
    const torso = placePart(h, 'torso', 10, 390, 100);
    // The mirrored pair, an enemy head against a player limb, stands 300 away so that the pairs do
    // not meet.
    const enemyHead = placePart(h, 'tet', 300, 400, 100);
    const playerTorso = placePart(h, 'torso', 305, 390, 0);
    for (const [o, player] of [
      [head, true],
      [torso, false],
      [enemyHead, false],
      [playerTorso, true],
    ] as const)
      setSide(o, player);
    pauseMatch(h);
    // The last frame with a world step; it makes both contacts, which then last through the pause.
    h.step(1);
    expect(s.touching(head, torso)).toBe(true);
    expect(s.touching(enemyHead, playerTorso)).toBe(true);
    const counts = countImpulses(h);
    h.step(5);
    // One impulse for each of the five paused frames: the rule looks at the standing contact, not
    // at its beginning.
    expect(counts.get(head)).toBe(5);
    // The rule works one way. An enemy head touching a player limb gets no impulse.
    expect(counts.get(enemyHead) ?? 0).toBe(0);
  });
});

describe('Replay', () => {
  it('starts a fresh instance: the wave clock restarts and once-marked rules fire again', async () => {
    const h = await fight();
    h.step(120);
    const first = h.scene;
    // At scale 0.9 a frame adds 0.015 s, so 120 frames bring the wave clock to about 1.8 s.
    expect(first.timer('t')).toBeGreaterThan(1);
    // The new scene is in place after the next step, so the old one is kept in `first` for
    // comparison.
    first.startScene('Gameplay');
    h.step(1);
    expect(h.scene).not.toBe(first);
    expect(first.released).toBe(true);
    // The new scene's clock still reads 0: it has not run a frame of its own yet.
    expect(h.scene.timer('t')).toBe(0);
    expect(h.scene.vars.num('kill')).toBe(0);
    // Opens a frame for the once marks by hand. The spawn rule then reports its first firing,
    // which shows that no mark came over from the old scene.
    h.scene.beginOnceFrame();
    expect(h.scene.once('spawnPlayerRagdoll')).toBe(true);
  });
});
