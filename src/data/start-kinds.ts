// The start scene's 15 object kinds, in their declared order: the menu, the sword shop and its
// decorations. This `sword` is the shop's own kind, not the fight's; its animation index is the same
// look the fight's swords show.

import { sprite } from './kind-builders';
import type { KindDef, TextStyleDef } from './types';

const SWORD_LOOKS = ['sword0', 'sword1', 'sword2', 'sword3', 'sword4', 'sword5'] as const;

/**
 * A shop sword's origin lies on its left edge, 80 px up its 120 px picture. The shop makes the price
 * tag 90 px and the buy button 105 px below that point; at the shop's scale of 2.5 the sword then
 * reaches 100 px below its origin, so its hit box overlaps its own price tag (and a purchase clears
 * it) but stops short of the buy button.
 */
export const SHOP_SWORD_ORIGIN = [0, 80] as const;

/** Buttons are made at scale 0.7 with their origin at the sword's origin; this origin centres them
 * under a sword of the shop's scale. */
export const BUY_BUTTON_ORIGIN = [43, 0] as const;

const label = (t: string, size: number, colour: string): TextStyleDef => ({
  text: t,
  size,
  colour,
  bold: true,
  italic: true,
  outline: { colour: '0;0;0', thickness: 3, on: true },
  shadow: { colour: '0;0;0', distance: 3, angle: 90, blur: 2, opacity: 127, on: false },
});

/** Decorations circle about their placed position; period in seconds, phase in radians. */
const drift = (radiusX: number, radiusY: number, period: number, phase = 0) => ({ ellipse: { radiusX, radiusY, period, phase } });

export const START_KINDS: readonly KindDef[] = [
  sprite('playbtn', ['playbtn']),
  sprite('name', ['title']),
  sprite('soundbtn', ['soundbtn']),
  sprite('quitbtn', ['quitbtn']),
  sprite('NewSprite', ['orb'], { behaviours: drift(60, 35, 7) }),
  sprite('bug', ['bat'], { behaviours: drift(130, 45, 9, Math.PI) }),
  sprite('backgroundimg', ['shoppanel']),
  // The balance column and the shop button keep to the right edge of wider screens.
  sprite('swordlogo', ['swordlogo'], { behaviours: { windowAnchorRight: true } }),
  sprite('sword', SWORD_LOOKS, {
    frame: { origin: SHOP_SWORD_ORIGIN },
    variables: [
      { name: 'owned', value: 0 },
      { name: 'cost', value: 0 },
    ],
    // The chosen look's mark; the shop switches it every frame.
    effects: [{ name: 'Effect2', type: 'highlight', params: { colour: '255;221;87', thickness: 5 }, on: false }],
  }),
  sprite('bg1', ['menubg']),
  sprite('bg2', ['menubg']),
  sprite('buybtn', ['buybtn'], { frame: { origin: BUY_BUTTON_ORIGIN }, variables: [{ name: 'swordindex', value: 0 }] }),
  { name: 'price', type: 'text', animations: [], variables: [], text: label('0', 30, '255;221;87') },
  {
    name: 'deathtxt',
    type: 'text',
    animations: [],
    variables: [],
    text: label('0', 48, '255;255;255'),
    behaviours: { windowAnchorRight: true },
  },
  sprite('deathlogo', ['deathlogo'], { behaviours: { windowAnchorRight: true } }),
];
