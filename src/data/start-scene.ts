// The start scene: the menu and the sword shop, laid out for a 1280 x 720 phone screen in landscape.
//
// Layout rules it keeps:
// - Every touch target lies at least 40 px inside the frame, and is at least about 100 px across
//   (except what the shop makes at its fixed scale).
// - On a phone the mouse cursor never moves from the screen's top-left corner, and the cursor counts
//   as a touch: no touch target may lie under (0, 0).
// - The balance (icon and text, top right), the shop button (right) and the quit and sound buttons
//   (left) stay clear of the shop panel, so the balance is seen and the shop can be closed and
//   sound switched while the panel is open.
// - A finger still on the fight's stick, attack or pause button when Home is touched lands on the
//   new menu: no menu button lies where those are (bottom left, bottom right, top left corner).
//   The shop's goods may: they act only with the shop open, and a new menu starts with it closed.
// - The shop swords live on the panel's layer "Layer", not on the menu's: they are shop goods, and
//   should appear and vanish with the panel together with the price tags and buy buttons that the
//   shop makes there. A hidden layer still takes touches, which is why buying and choosing look at
//   the shop's state, not at what is drawn.

import { START_KINDS } from './start-kinds';
import type { InstanceDef, SceneDef } from './types';

/** Shop swords are shown larger than in the fight, so that a finger finds them. */
const SHOP_SWORD_SCALE = 2.5;
/** Sword costs in kills, by look. Costs name the store keys, so no two may be the same. */
const SWORD_COSTS = [0, 15, 40, 80, 150, 300] as const;
/** The swords stand in one row, centred on the panel, 140 px apart. */
const SWORD_ROW_Y = 435;
const FIRST_SWORD_CENTRE_X = 290;
const SWORD_SPACING = 140;
/** Half the width of a shop sword (18 px picture at the shop's scale). */
const SWORD_HALF_WIDTH = 9 * SHOP_SWORD_SCALE;

const shopSwords: InstanceDef[] = SWORD_COSTS.map((cost, look) => ({
  layer: 'Layer',
  kind: 'sword',
  x: FIRST_SWORD_CENTRE_X + look * SWORD_SPACING - SWORD_HALF_WIDTH,
  y: SWORD_ROW_Y,
  scale: SHOP_SWORD_SCALE,
  z: 1,
  animation: look,
  vars: { owned: 0, cost },
}));

export const START_SCENE: SceneDef = {
  name: 'Startscene',
  background: '20;12;30',
  // A menu reached by Home plays its own music only: the fight's music would otherwise go on under
  // it, out of reach of the sound button.
  stopSoundsAtStart: true,
  ignoreInputWithoutFocus: true,
  layers: [
    { name: '', visible: true, fixed: true },
    {
      name: 'Layer',
      visible: true,
      fixed: true,
      // Lights 3D objects only; the scene has none, so nothing on screen changes.
      effects: [
        {
          name: '3D Light',
          type: 'hemisphereLight',
          params: { elevation: 45, intensity: 1, rotation: 0, skyColour: '255;255;255', groundColour: '64;64;64', top: 'Y-' },
        },
      ],
    },
  ],
  variables: [
    { name: 'shopstate', value: 1 },
    { name: 'unused', value: 0 },
    // The balance and owned swords of a fresh install: no kills, the plain sword.
    { name: 'storeddeath', value: 0 },
    { name: 'ownedswords', value: { '0': 1 } },
  ],
  kinds: START_KINDS,
  instances: [
    // Wider than the frame, so that screens up to 21:9 show no bare edge on the right.
    { layer: '', kind: 'bg1', x: 0, y: -112.5, width: 1680, height: 945, z: 0 },
    { layer: '', kind: 'NewSprite', x: 180, y: 560, z: 1 },
    { layer: '', kind: 'bug', x: 950, y: 580, z: 2 },
    { layer: '', kind: 'name', x: 330, y: 50, z: 3 },
    { layer: '', kind: 'playbtn', x: 480, y: 300, z: 4 },
    // Quit acts on contact: it keeps a place of its own, away from the other buttons.
    { layer: '', kind: 'quitbtn', x: 50, y: 140, z: 5 },
    { layer: '', kind: 'soundbtn', x: 50, y: 300, z: 6 },
    { layer: '', kind: 'swordlogo', x: 1090, y: 330, z: 7 },
    { layer: '', kind: 'deathlogo', x: 1000, y: 40, z: 8 },
    { layer: '', kind: 'deathtxt', x: 1110, y: 64, z: 9 },
    // The shop panel: its backdrop lies under everything that the shop makes on it (at z 0).
    { layer: 'Layer', kind: 'backgroundimg', x: 192, y: 160, scale: 1.4, z: -1 },
    ...shopSwords,
  ],
};
