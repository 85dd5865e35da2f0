// Every sword shows the chosen look; slash flashes take a look to match.

import type { GameScene } from '../platform/scene';

/** The slash-flash look that goes with each sword look; the looks not listed leave flashes as made. */
const FLASH_LOOK_FOR_SWORD: ReadonlyArray<readonly [swordChoice: number, flashLook: number]> = [
  [2, 1],
  [3, 2],
  [4, 3],
  [5, 1],
];

export function applySwordLook(scene: GameScene): void {
  const choice = scene.globals.num('swordchoice');
  for (const sword of scene.all('sword')) sword.animation = choice;
  for (const [swordChoice, flashLook] of FLASH_LOOK_FOR_SWORD) {
    if (choice !== swordChoice) continue;
    for (const flash of scene.all('slasheffect')) flash.animation = flashLook;
  }
}
