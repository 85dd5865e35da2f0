// The sword shop: price tags and buy buttons, buying, choosing the look and its highlight, and
// clearing the tags of owned swords. Each sword goes through the four steps in turn, in scene order.

import type { GameObject } from '../platform/game-object';
import type { GameScene } from '../platform/scene';
import { BALANCE_KEY, STORE, swordKey } from './save';
import { SHOP_LAYER } from './shop-panel';

const TAG_BELOW = 90;
const BUTTON_BELOW = 105;
const BUTTON_SCALE = 0.7;

export function runSwordShop(scene: GameScene): void {
  for (const sword of [...scene.all('sword')]) {
    makeTags(scene, sword);
    buy(scene, sword);
    chooseAndHighlight(scene, sword);
    clearTags(scene, sword);
  }
}

/**
 * One episode for all swords, reached in every frame in which any sword is not owned: every sword
 * not owned in the first frame gets its tags then, and none are ever made again.
 */
function makeTags(scene: GameScene, sword: GameObject): void {
  if (sword.num('owned') !== 0 || !scene.once('shop.tags')) return;
  const price = scene.create('price', sword.x, sword.y + TAG_BELOW, SHOP_LAYER);
  price.text = sword.vars.text('cost');
  const button = scene.create('buybtn', sword.x, sword.y + BUTTON_BELOW, SHOP_LAYER);
  button.setScale(BUTTON_SCALE);
  button.setVar('swordindex', sword.animation);
}

/** One episode for all swords and buttons: a held button buys once; two fingers buy two swords. */
function buy(scene: GameScene, sword: GameObject): void {
  for (const button of [...scene.all('buybtn')]) {
    const cost = sword.num('cost');
    if (
      scene.vars.num('shopstate') !== -1 ||
      sword.num('owned') !== 0 ||
      sword.animation !== button.num('swordindex') ||
      scene.globals.num('killbank') < cost ||
      !scene.pointerOnObject(button) ||
      !scene.once('shop.buy')
    ) {
      continue;
    }
    sword.setVar('owned', 1);
    scene.globals.set('killbank', scene.globals.num('killbank') - cost);
    const store = scene.services.store;
    store.write(STORE, BALANCE_KEY, scene.globals.num('killbank'));
    store.write(STORE, swordKey(sword.vars.text('cost')), sword.num('owned'));
  }
}

function chooseAndHighlight(scene: GameScene, sword: GameObject): void {
  // Every frame of the contact, with the shop open only.
  if (scene.vars.num('shopstate') === -1 && sword.num('owned') === 1 && scene.pointerOnObject(sword)) {
    scene.globals.set('swordchoice', sword.animation);
  }
  // Whether owned or not, and in both shop states.
  sword.effects.set('Effect2', sword.animation === scene.globals.num('swordchoice'));
}

/** Only tags that overlap an owned sword go, its own or another's; its button goes wherever it is. */
function clearTags(scene: GameScene, sword: GameObject): void {
  if (sword.num('owned') !== 1) return;
  for (const price of [...scene.all('price')]) if (scene.overlaps(price, sword)) scene.remove(price);
  for (const button of [...scene.all('buybtn')]) if (button.num('swordindex') === sword.animation) scene.remove(button);
}
