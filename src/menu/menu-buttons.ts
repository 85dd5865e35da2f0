// Play, sound switch and Quit.

import type { GameScene } from '../platform/scene';

export function runMenuButtons(scene: GameScene): void {
  // Once per contact, and only with the shop closed: a finger still on Play when the shop closes
  // starts the match in the next frame.
  if (scene.pointerOn('playbtn') && scene.vars.num('shopstate') === 1 && scene.once('menu.play')) {
    scene.startScene('Gameplay');
  }

  // Once per contact, in either shop state.
  if (scene.pointerOn('soundbtn') && scene.once('menu.sound')) {
    scene.globals.set('soundswitch', scene.globals.num('soundswitch') * -1);
  }

  // Every frame of contact; the game stops after this frame whatever else was asked.
  if (scene.pointerOn('quitbtn')) scene.quit();
}
