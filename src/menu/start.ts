// The start scene's per-frame entry and its root rule order. No rule group calls another: this list
// is the only thing that sequences the menu.

import type { GameScene } from '../platform/scene';
import { grantHiddenBonus } from './hidden-bonus';
import { runMenuButtons } from './menu-buttons';
import { playMenuMusic } from './menu-music';
import { loadSave } from './save';
import { updateShopPanel } from './shop-panel';
import { runSwordShop } from './sword-shop';

function firstFrameSetup(scene: GameScene): void {
  // A finger must not drag the cursor along: the cursor presses on whatever lies under it.
  scene.input.touchMovesMouse = false;
  for (const bg of scene.all('bg1')) bg.opacity = 220;
}

export function runStartRules(scene: GameScene): void {
  if (scene.isFirstFrame()) {
    firstFrameSetup(scene);
    // Before every other group, so that the balance and owned swords are the stored ones.
    loadSave(scene);
  }
  runMenuButtons(scene);
  updateShopPanel(scene);
  runSwordShop(scene);
  playMenuMusic(scene);
  grantHiddenBonus(scene);
}

export function stepStart(scene: GameScene): void {
  scene.beginOnceFrame();
  runStartRules(scene);
}
