// The balance text and opening and closing the shop panel.

import type { GameScene } from '../platform/scene';

export const SHOP_LAYER = 'Layer';

export function updateShopPanel(scene: GameScene): void {
  // The sword shop runs after this, so a purchase shows in the balance text one frame later.
  const balance = scene.globals.text('killbank');
  for (const t of scene.all('deathtxt')) t.text = balance;

  if (scene.pointerOn('swordlogo') && scene.once('shop.toggle')) {
    // Closed is 1 and open is -1; a 0 would stay 0 and leave the layer as it was.
    scene.vars.set('shopstate', scene.vars.num('shopstate') * -1);
  }

  const shopstate = scene.vars.num('shopstate');
  if (shopstate === 1) scene.layer(SHOP_LAYER).visible = false;
  if (shopstate === -1) scene.layer(SHOP_LAYER).visible = true;
}
