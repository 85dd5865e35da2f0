// The varnaks come at the player: their torso and sword hand are pulled toward the player marker,
// and the marker is kept on the player's torso (one frame behind it, since the chase runs first).

import { RAGDOLL_PARTS } from '../data/sets';
import { forceToward } from '../platform/forces';
import type { GameScene } from '../platform/scene';

/** A part this fast is left to fly on: the chase only starts or steers a slower one. */
const CHASE_SPEED_LIMIT = 600;

export function steerEnemies(scene: GameScene): void {
  chasePlayerMarker(scene);
  keepMarkerOnPlayer(scene);
}

function chasePlayerMarker(scene: GameScene): void {
  const marker = scene.first('playerdetect');
  const tx = marker ? marker.x : 0;
  const ty = marker ? marker.y : 0;
  const playerId = scene.vars.num('idselection');
  for (const part of scene.set(RAGDOLL_PARTS)) {
    if (part.num('act') !== 0 || part.num('id') === playerId) continue;
    if (!(scene.speed(part) < CHASE_SPEED_LIMIT)) continue;
    if (part.kind.name === 'torso') {
      const at = part.bboxCentre();
      forceToward(part, scene.random.int(80, 100), tx, ty, at.x, at.y);
    } else if (part.kind.name === 'main2') {
      const at = part.point('b');
      forceToward(part, scene.random.int(30, 50), tx, ty, at.x, at.y);
    }
  }
}

function keepMarkerOnPlayer(scene: GameScene): void {
  if (!scene.set(RAGDOLL_PARTS).some((p) => p.num('id') === 0)) return;
  const torso = scene.all('torso').find((t) => t.num('id') === 0);
  // The torso defines no point "a", so this is its origin: the top-left corner of its picture.
  const at = torso ? torso.point('a') : { x: 0, y: 0 };
  for (const marker of scene.all('playerdetect')) {
    marker.setPosition(at.x, at.y);
    marker.hidden = true;
  }
}
