// The fight's two set-ups: once on the first frame, then every frame before the rule groups.

import { RAGDOLL_PARTS } from '../data/sets';
import type { GameScene } from '../platform/scene';

export function firstFrameSetup(scene: GameScene): void {
  scene.input.touchMovesMouse = false;
  for (const sky of scene.all('sky')) sky.tint = '253;255;191';
  scene.backgroundColour = '255;195;31';
  scene.resetTimer('t');
}

export function perFrameSetup(scene: GameScene): void {
  // Anchors that flew into a block end on its surface.
  const ground = scene.all('Ground');
  for (const come of scene.all('Come')) scene.pushOut(come, ground);

  for (const portal of scene.all('portal')) portal.hidden = true;

  for (const kind of ['backbtn', 'Replaybtn', 'homebtn']) {
    for (const b of scene.all(kind)) b.setPosition((scene.width - b.width()) / 2, b.y);
  }

  const kills = scene.vars.text('kill');
  for (const t of scene.all('killtxt')) t.text = kills;

  // The factor belongs to the world; it is set through whichever ragdoll part exists first.
  for (const kind of RAGDOLL_PARTS) {
    if (scene.count(kind) > 0) {
      scene.physics.timeFactor = 0.5;
      break;
    }
  }

  for (const bg of scene.all('bg')) bg.opacity = 140;
}
