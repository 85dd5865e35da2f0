// The start scene: the menu and the sword shop. (Its full layout comes with the menu work.)

import type { SceneDef } from './types';

export const START_SCENE: SceneDef = {
  name: 'Startscene',
  background: '20;12;30',
  stopSoundsAtStart: false,
  ignoreInputWithoutFocus: true,
  layers: [
    { name: '', visible: true, fixed: true },
    { name: 'Layer', visible: true, fixed: true },
  ],
  variables: [
    { name: 'shopstate', value: 1 },
    { name: 'unused', value: 0 },
    { name: 'storeddeath', value: 0 },
    { name: 'ownedswords', value: { '0': 1 } },
  ],
  kinds: [],
  instances: [],
};
