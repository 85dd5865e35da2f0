// Shows the player's life in hp, regenerates it while the player is alone, and caps it.

import type { GameObject } from '../platform/game-object';
import type { GameScene } from '../platform/scene';
import { numberToText } from '../platform/variables';

export const PLAYER_LIFE_CAP = 10000;
const HP_OPACITY = 180;
const LOW_LIFE = 600;
const HALF_LIFE = 5000;
const RED = '255;0;0';
const YELLOW = '243;255;0';
const GREEN = '119;255;0';

export function updateHealthDisplay(scene: GameScene): void {
  const heads = scene.all('tet').filter((h) => h.num('id') === 0);
  if (heads.length === 0) return;
  const texts = scene.all('hp');

  // The text shows life as the frame began, before this frame's regeneration, cap and drain.
  const shown = `${numberToText(heads[0]!.num('life'))} HP`;
  for (const t of texts) {
    t.text = shown;
    t.opacity = HP_OPACITY;
  }
  // Bands are tried from low to high, so with several player heads the highest band present wins.
  if (heads.some((h) => h.num('life') < LOW_LIFE)) colour(texts, RED);
  if (heads.some((h) => h.num('life') >= LOW_LIFE && h.num('life') < HALF_LIFE)) colour(texts, YELLOW);
  if (heads.some((h) => h.num('life') >= HALF_LIFE)) colour(texts, GREEN);

  // Any other head, a dying one included, stops regeneration.
  if (scene.count('tet') === 1) for (const h of heads) h.vars.add('life', 1);
  for (const h of heads) if (h.num('life') >= PLAYER_LIFE_CAP) h.setVar('life', PLAYER_LIFE_CAP);
}

function colour(texts: readonly GameObject[], c: string): void {
  for (const t of texts) t.textColour = c;
}
