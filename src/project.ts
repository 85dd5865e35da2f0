// The whole project: its scenes, their per-frame entries and the game-wide variables.

import { FIGHT_SCENE } from './data/fight-scene';
import { GLOBALS, SETTINGS } from './data/settings';
import { START_SCENE } from './data/start-scene';
import type { SceneDef } from './data/types';
import { validateScene } from './data/validate';
import { stepGameplay } from './fight/gameplay';
import { stepStart } from './menu/start';
import type { SceneEntry } from './platform/game';

export const SCENES: Readonly<Record<string, SceneDef>> = {
  Startscene: START_SCENE,
  Gameplay: FIGHT_SCENE,
};

export const ENTRIES: Readonly<Record<string, SceneEntry>> = {
  Startscene: stepStart,
  Gameplay: stepGameplay,
};

export { GLOBALS, SETTINGS };

let checked = false;

/** Checks every scene once; malformed data fails here, with the culprit's name, never mid-frame. */
export function checkProject(): void {
  if (checked) return;
  for (const s of Object.values(SCENES)) validateScene(s);
  checked = true;
}
