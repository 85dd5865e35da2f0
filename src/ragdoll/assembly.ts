// Joins newly created ragdoll templates into working ragdolls and gives them id, life and look.

import { RAGDOLL_PARTS_AND_SWORD } from '../data/sets';
import { makeJoints, markerSettings } from '../platform/joint-maker';
import type { GameScene } from '../platform/scene';

/** Markers stay (hidden) this long after their assembly, then go; their joints stay. */
const MARKER_LIFETIME = 0.5;
const PLAYER_LIFE = 10000;
const PLAYER_MODEL = 10;

export function assembleNewRagdolls(scene: GameScene): void {
  copyMarkerLimits(scene);
  assemble(scene);
}

function copyMarkerLimits(scene: GameScene): void {
  for (const marker of scene.all('JointConnector')) {
    const s = markerSettings(marker);
    s.clockwiseLimit = marker.num('max');
    s.counterClockwiseLimit = marker.num('min');
    if (marker.num('limit') === 0) s.limitsOn = false;
  }
}

function assemble(scene: GameScene): void {
  const fresh = scene.set(RAGDOLL_PARTS_AND_SWORD).filter((o) => o.num('new') === 0);
  if (fresh.length === 0) return;

  // Older markers still waiting for their removal are offered again, with the new ones.
  const markers = [...scene.all('JointConnector')];
  makeJoints(fresh, markers);
  for (const m of markers) m.hidden = true;
  for (const o of fresh) o.setVar('new', 1);
  scene.after(MARKER_LIFETIME, markers, (left) => {
    for (const m of left) scene.remove(m);
  });

  // The only head on the scene is the player's, whichever template made it.
  const heads = scene.count('tet');
  if (heads === 1) {
    for (const o of fresh) o.setVar('id', 0);
    for (const o of fresh) if (o.kind.name === 'tet') o.setVar('life', PLAYER_LIFE);
    for (const o of fresh) if (o.kind.name !== 'sword') o.setVar('model', PLAYER_MODEL);
  } else if (heads > 1) {
    const model = scene.vars.num('modelselection');
    const life = scene.vars.num('lifebotgenerator');
    const id = scene.vars.num('idgenerator');
    for (const o of fresh) if (o.kind.name !== 'sword') o.setVar('model', model);
    for (const o of fresh) if (o.kind.name === 'tet') o.setVar('life', life);
    for (const o of fresh) o.setVar('id', id);
  }
}
