// The hidden bonus: with sound off and the shop open, holding the kill-bank icon and Play together
// adds 50 kills once per contact. It is not saved by itself; the next write of the balance keeps it.

import type { GameScene } from '../platform/scene';

const BONUS = 50;

export function grantHiddenBonus(scene: GameScene): void {
  if (
    scene.globals.num('soundswitch') === -1 &&
    scene.vars.num('shopstate') === -1 &&
    scene.pointerOn('deathlogo') &&
    scene.pointerOn('playbtn') &&
    scene.once('shop.bonus')
  ) {
    scene.globals.add('killbank', BONUS);
  }
}
