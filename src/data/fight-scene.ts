// The fight scene: settings, layers, variables (stored as texts) and the 19 placed instances.

import { FIGHT_KINDS } from './fight-kinds';
import { RAGDOLL_TEMPLATES } from './ragdoll-templates';
import type { SceneDef } from './types';

/**
 * Instances name their layer and kind by string, so a rename must be made on both sides; '' is the
 * arena layer's real name. Positions are top-left corners before turning, and the angle turns
 * about the centre. The right wall shows this: x 898 with width 4668 puts its centre at 3232, and
 * at 90 degrees half its height, 1810, reaches left to x 1422. The same sum puts the left wall's
 * face at -1214; the floor's top is 1137 and the ceiling's underside -792. Moving the right wall
 * or a portal affects the clearance that the varnak templates rely on.
 */
export const FIGHT_SCENE: SceneDef = {
  name: 'Gameplay',
  background: '148;148;148',
  stopSoundsAtStart: true,
  ignoreInputWithoutFocus: true,
  // Drawn bottom to top: the sky, the arena, the controls, the pause menu.
  layers: [
    { name: 'Layer', visible: true, fixed: true },
    { name: '', visible: true },
    { name: 'UI', visible: true, fixed: true },
    { name: 'pause', visible: false, fixed: true },
  ],
  variables: [
    { name: 'idselection', value: '0' },
    { name: 'idgenerator', value: '10' },
    { name: 'level', value: '1' },
    { name: 'gameplay', value: '1' },
    { name: 'gamestatut', value: '0' },
    { name: 'modelselection', value: '1' },
    { name: 'latestcome', value: '0' },
    { name: 'lifebotgenerator', value: '100' },
    { name: 'kill', value: '0' },
  ],
  kinds: FIGHT_KINDS,
  instances: [
    { layer: '', kind: 'Ground', x: -1503, y: 1137, width: 4034, height: 1778, angle: 0, z: 25 },
    { layer: '', kind: 'Ground', x: 898, y: -1258, width: 4668, height: 3620, angle: 90, z: 25 },
    { layer: '', kind: 'Ground', x: -5212, y: -1091, width: 4821, height: 3175, angle: 90, z: 25 },
    { layer: '', kind: 'Ground', x: -4441, y: -2973, width: 9440, height: 2181, angle: 0, z: 25 },
    { layer: '', kind: 'playerdetect', x: 37, y: -190, angle: 0, z: 35 },
    { layer: 'UI', kind: 'Joystick', x: 194, y: 549, width: 224, height: 224, angle: 0, z: 36 },
    { layer: '', kind: 'fond', x: -1247, y: -117, width: 2719, height: 1269, angle: 0, z: 1 },
    { layer: 'UI', kind: 'attackbtn', x: 1054, y: 504, width: 169, height: 169, angle: 0, z: 37 },
    { layer: '', kind: 'portal', x: -986, y: 145, angle: 0, z: 38 },
    { layer: '', kind: 'portal', x: 1275, y: 138, angle: 0, z: 39 },
    { layer: 'Layer', kind: 'sky', x: -77, y: -50, width: 2293, height: 1071, angle: 0, z: 0, animation: 0 },
    { layer: 'pause', kind: 'backbtn', x: 467, y: 10, angle: 0, z: 41 },
    { layer: 'pause', kind: 'Replaybtn', x: 474, y: 242, angle: 0, z: 42 },
    { layer: 'pause', kind: 'homebtn', x: 485, y: 490, angle: 0, z: 43 },
    { layer: 'UI', kind: 'pausebtn', x: 23, y: 20, angle: 0, z: 44 },
    { layer: 'UI', kind: 'hp', x: 1097, y: 9, angle: 0, z: 45 },
    { layer: 'UI', kind: 'killlogo', x: 1122, y: 53, width: 65, height: 65, angle: 0, z: 46 },
    { layer: 'UI', kind: 'killtxt', x: 1185, y: 60, width: 76, height: 83, angle: 0, z: 47 },
    { layer: 'pause', kind: 'bg', x: -20, y: 2, width: 2149, height: 738, angle: 0, z: 0 },
  ],
  templates: RAGDOLL_TEMPLATES,
};
