// The fight scene's 35 object kinds, in their declared order, with their variables, bodies,
// behaviours, pictures, points, hit boxes, text styles and effects.

import { body, sprite } from './kind-builders';
import type { KindDef, TextStyleDef } from './types';

/**
 * Spread into the body of the head, the limbs, the sword and the cut pieces. Ground holds the
 * mirror image, layers 8 and masks 4, so each side's mask covers the other's layer (4 & 4 and 8 &
 * 8 are both non-zero), while two bodies that both carry this pair give 4 & 8 = 0. Change one side
 * and the other must follow, or parts and ground stop matching.
 */
const PART_BODY = { layers: 4, masks: 8 } as const;

/** Parts declare `id` first, except `torso` and `main1`, which declare `act` first. */
function partVars(actFirst: boolean) {
  // The fight code takes id 0 for the player's, so a part left at this default counts as one of
  // the player's until another id is set.
  const id = { name: 'id', value: 0 };
  // 0 is ACT_NORMAL in hurt.ts, so a new part starts neither hurt (1) nor dead (10). The number is
  // written out here and must stay in step with that constant.
  const act = { name: 'act', value: 0 };
  // Each call builds new objects, so no two kinds share a variable entry. The head writes out its
  // own list to add life, so a change here does not reach it. The model value weighs heavily in
  // life-drain.ts: read as 1, a limb touching the player's head costs 45 * (100 - 1) = 4455 plus
  // 60 to 90 in every frame.
  return [...(actFirst ? [act, id] : [id, act]), { name: 'new', value: '0' }, { name: 'model', value: '1' }];
}

/**
 * Only the inner strength differs between users: the two texts pass 0 and killlogo passes 1.
 */
const glow = (inner: number) => ({
  name: 'Effect',
  type: 'glow' as const,
  params: { distance: 15, innerStrength: inner, outerStrength: 2, colour: '0;0;0' },
});

/**
 * Every text that does not override its outline points at this one object, so a write through one
 * definition would show in the others.
 */
const hiddenOutline = { colour: '255;255;255', thickness: 2, on: false };
/**
 * Leaves out the on flag, so whoever spreads these values must add it; the spread also gives each
 * text a shadow object of its own.
 */
const shadowValues = { colour: '0;0;0', distance: 4, angle: 90, blur: 2, opacity: 127 };

/**
 * The extras are spread last and win over the defaults, but the merge is shallow: an outline or
 * shadow given there replaces the whole object. That is why gameover repeats the colour of its
 * outline and spreads shadowValues again just to switch the shadow on.
 */
const text = (t: string, size: number, colour: string, extra: Partial<TextStyleDef> = {}): TextStyleDef => ({
  text: t,
  size,
  colour,
  bold: true,
  italic: true,
  outline: hiddenOutline,
  shadow: { ...shadowValues, on: false },
  ...extra,
});

/**
 * The combat code finds objects by these exact names, so a rename here must be made there too.
 * Where an entry spreads sprite() and then writes animations, the later key replaces the built
 * list whole, so centres and origins are given again in the frames. The head's life of 1000 sets
 * how long a fight lasts: a varnak head touched by one sword of look 0 loses 35 for the touch and
 * 5 for being hurt, 40 a frame, and reaches 0 after 25 frames even with no limb hurt.
 */
export const FIGHT_KINDS: readonly KindDef[] = [
  {
    ...sprite('JointConnector', ['joint'], { frame: { centre: [16, 16] } }),
    animations: [{ frames: [{ image: 'joint', centre: [16, 16] }], frameTime: 0.025, loop: true }],
    variables: [
      { name: 'min', value: '-70' },
      { name: 'max', value: '70' },
      { name: 'limit', value: '1' },
    ],
    behaviours: { jointMarker: { motorTorque: 0, motorSpeed: 0, breakingForce: 0 } },
  },
  sprite('Ground', ['ground'], { body: body({ type: 'static', density: 1, restitution: 0.45, layers: 8, masks: 4 }) }),
  sprite('tet', ['head0', 'head1', 'head2'], {
    variables: [
      { name: 'id', value: 0 },
      { name: 'act', value: 0 },
      { name: 'new', value: '0' },
      { name: 'model', value: '1' },
      { name: 'life', value: 1000 },
    ],
    body: body({ density: 3, restitution: 0.5, ...PART_BODY }),
    behaviours: { drag: { maxForce: 50000, frequency: 10, dampingRatio: 1 } },
  }),
  sprite('torso', ['torso'], { variables: partVars(true), body: body({ density: 4, restitution: 1.5, ...PART_BODY }) }),
  sprite('main1', ['arm'], {
    variables: partVars(true),
    body: body({ density: 3, restitution: 0.9, ...PART_BODY }),
    frame: { points: { b: [10.5, 53] } },
  }),
  sprite('bras1', ['arm'], { variables: partVars(false), body: body({ density: 2.5, restitution: 0.1, ...PART_BODY }) }),
  sprite('bras2', ['arm'], { variables: partVars(false), body: body({ density: 2.5, restitution: 0.1, ...PART_BODY }) }),
  sprite('pied1', ['leg'], {
    variables: partVars(false),
    body: body({ density: 3, restitution: 0.1, ...PART_BODY }),
    frame: { points: { b: [10, 59.5] } },
  }),
  sprite('main2', ['arm'], {
    variables: partVars(false),
    body: body({ density: 3, restitution: 0.9, ...PART_BODY }),
    frame: { origin: [0, 1], points: { b: [11, 52] } },
  }),
  sprite('jambe1', ['leg'], { variables: partVars(false), body: body({ density: 2.5, restitution: 3, ...PART_BODY }) }),
  sprite('jambe2', ['leg'], { variables: partVars(false), body: body({ density: 2.5, restitution: 3, ...PART_BODY }) }),
  sprite('pied2', ['leg'], {
    variables: partVars(false),
    body: body({ density: 3, restitution: 0.1, ...PART_BODY }),
    frame: { points: { b: [9, 60.5] } },
  }),
  {
    ...sprite('playerdetect', ['playerdetect'], { frame: { origin: [100.5, 105.5] } }),
    animations: [
      {
        frames: [
          { image: 'playerdetect', origin: [100.5, 105.5] },
          { image: 'playerdetect', origin: [100.5, 105.5] },
        ],
        frameTime: 0.08,
        loop: false,
      },
    ],
  },
  // Drops touch only other drops: they live in a world of their own.
  sprite('blood', ['joint'], { body: body({ density: 1, restitution: 0.6, layers: 1, masks: 1 }), world: 'drops' }),
  sprite('sword', ['sword0', 'sword1', 'sword2', 'sword3', 'sword4', 'sword5'], {
    variables: [{ name: 'id', value: '0' }],
    body: body({ density: 0.1, restitution: 0.1, ...PART_BODY }),
  }),
  {
    name: 'Joystick',
    type: 'joystick',
    animations: [],
    variables: [],
    size: [224, 224],
    joystick: { border: 'stickRing', thumb: 'stickKnob' },
  },
  {
    ...sprite('Come', ['come'], { frame: { origin: [32.5, 32] } }),
    animations: [{ frames: [{ image: 'come', origin: [32.5, 32] }], frameTime: 0.08, loop: true }],
    variables: [{ name: 'id', value: '0' }],
    behaviours: { stick: true },
  },
  {
    name: 'cable',
    type: 'line',
    animations: [],
    variables: [],
    size: [1, 1],
    line: { fill: '255;255;255', outline: '255;255;255', outlineWidth: 1, antialias: false, sceneSpace: true, clearEachFrame: true },
  },
  sprite('fond', ['fond']),
  sprite('attackbtn', ['attackbtn'], { behaviours: { windowAnchorRight: true } }),
  sprite('portal', ['portal']),
  sprite('sky', ['sky0', 'sky1']),
  sprite('backbtn', ['backbtn']),
  sprite('Replaybtn', ['replaybtn']),
  sprite('homebtn', ['homebtn']),
  sprite('pausebtn', ['pausebtn']),
  {
    name: 'hp',
    type: 'text',
    animations: [],
    variables: [],
    text: text('10000 HP ', 35, '255;255;255'),
    effects: [glow(0)],
    behaviours: { windowAnchorRight: true },
  },
  {
    name: 'gameover',
    type: 'text',
    animations: [],
    variables: [],
    text: text('Game Over', 100, '181;0;0', {
      outline: { colour: '255;255;255', thickness: 4, on: true },
      shadow: { ...shadowValues, on: true },
    }),
  },
  sprite('killlogo', ['killlogo'], { frame: { hitbox: [20, 12, 82, 86] }, effects: [glow(1)], behaviours: { windowAnchorRight: true } }),
  {
    name: 'killtxt',
    type: 'text',
    animations: [],
    variables: [],
    text: text('00', 30, '255;255;255'),
    effects: [glow(0)],
    behaviours: { windowAnchorRight: true },
  },
  sprite('slasheffect', ['slash0', 'slash1', 'slash2', 'slash3'], {
    frame: { origin: [100, 30], hitbox: [21, 18, 180, 42] },
    behaviours: { tween: true },
  }),
  sprite('smokeblock', ['smoke'], { frame: { origin: [250, 250], hitbox: [94, 119, 407, 399] }, behaviours: { tween: true } }),
  sprite('breakeffect', ['breakflash'], { frame: { origin: [200, 200], hitbox: [32, 35, 371, 374] }, behaviours: { tween: true } }),
  sprite('break', ['piece'], { frame: { hitbox: [0, 0, 10, 10] }, body: body({ density: 1, restitution: 0.1, ...PART_BODY }) }),
  { name: 'bg', type: 'tiled', animations: [{ frames: [{ image: 'pausebg' }] }], variables: [], size: [32, 32] },
];
