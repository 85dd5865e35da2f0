// Loading the kill bank and the owned swords from the store "game".

import type { GameScene } from '../platform/scene';

export const STORE = 'game';
export const BALANCE_KEY = 'death';

/** A sword's store key is named by its cost, not its look: swords of one cost share it. */
export function swordKey(costText: string): string {
  return `sword${costText}`;
}

export function loadSave(scene: GameScene): void {
  const store = scene.services.store;

  // A key never written (a fresh install) leaves the scene's initial values in place.
  const balance = store.read(STORE, BALANCE_KEY);
  if (balance !== undefined) scene.vars.set('storeddeath', balance);
  scene.globals.set('killbank', scene.vars.num('storeddeath'));

  const owned = scene.vars.struct('ownedswords');
  for (const sword of scene.all('sword')) {
    const look = String(sword.animation);
    const flag = store.read(STORE, swordKey(sword.vars.text('cost')));
    if (flag !== undefined) owned.set(look, flag);
    sword.setVar('owned', owned.num(look));
  }
}
