// Grapple anchors: launch, ropes, stop on the ground, sticking to varnak parts.

import { RAGDOLL_PARTS } from '../data/sets';
import type { GameObject } from '../platform/game-object';
import { polygonsMeet } from '../platform/geometry';
import type { GameScene } from '../platform/scene';

const LAUNCH_DELAY = 0.3;
const ANCHOR_SCALE = 0.3;
const ANCHOR_SPEED = 5000;
const ANCHOR_SECONDS = 8;
const ROPE_THICKNESS = 4;
const DRAWER_SECONDS = 10;
/** Ropes go to the anchors whose id is above latestcome minus this: the two newest. */
const ROPED_ANCHORS = 3;

export function updateGrappleRopes(scene: GameScene): void {
  launchAnchor(scene);
  drawRopes(scene);
  stopOnGround(scene);
  stickToVarnakParts(scene);
}

const isPlayer = (o: GameObject): boolean => o.num('id') === 0;

/** Once per continuous hold of the stick, while the player has a torso, an anchor leaves 0.3 s later. */
function launchAnchor(scene: GameScene): void {
  const sticks = scene.all('Joystick').filter((j) => j.held);
  const torsos = scene.all('torso').filter(isPlayer);
  if (sticks.length === 0 || torsos.length === 0 || !scene.once('grapple:launch')) return;
  scene.after(LAUNCH_DELAY, [...sticks, ...torsos], (carried) => {
    const torso = carried.find((o) => o.name === 'torso');
    const stick = carried.find((o) => o.name === 'Joystick');
    const box = torso?.bbox();
    const anchor = scene.create('Come', box ? (box.left + box.right) / 2 : 0, box ? box.bottom : 0, '');
    anchor.setScale(ANCHOR_SCALE);
    anchor.hidden = true;
    anchor.setVar('id', scene.vars.num('latestcome'));
    scene.vars.add('latestcome', 1);
    // The direction is read now, not at the press: the stick can still turn during the delay.
    scene.addMovement(anchor, stick ? stick.stickAngle : 0, ANCHOR_SPEED);
    if (scene.globals.num('soundswitch') === 1) scene.services.sound.play('cable.mp3', false, 100, 1);
    scene.after(ANCHOR_SECONDS, [anchor], scene.removeCarried);
  });
}

/** Rope drawers made at one moment of scene time, in the order the ropes took them. */
interface DrawersOfTheMoment {
  time: number;
  drawers: GameObject[];
}
const drawersByScene = new WeakMap<GameScene, DrawersOfTheMoment>();

/**
 * A rope is one line on a drawer of its own, drawn anew every frame; the platform clears every drawing
 * at the start of a frame, and a drawer is removed 10 s of scene time after it was made. A drawer made
 * earlier at the very same scene time (the scene is paused) is empty and would be removed at the same
 * moment as a new one, so it takes the rope instead: a long pause adds no drawer and no removal step.
 */
function drawRopes(scene: GameScene): void {
  const torso = scene.all('torso').find(isPlayer);
  if (!torso) return;
  const oldest = scene.vars.num('latestcome') - ROPED_ANCHORS;
  let moment = drawersByScene.get(scene);
  if (!moment || moment.time !== scene.time) drawersByScene.set(scene, (moment = { time: scene.time, drawers: [] }));
  const from = torso.bboxCentre();
  let taken = 0;
  for (const anchor of scene.all('Come')) {
    if (anchor.num('id') <= oldest) continue;
    let drawer = moment.drawers[taken];
    if (drawer && drawer.alive && drawer.lines.length === 0) {
      drawer.setPosition(torso.x, torso.y);
    } else {
      drawer = scene.create('cable', torso.x, torso.y, '');
      scene.after(DRAWER_SECONDS, [drawer], scene.removeCarried);
      moment.drawers[taken] = drawer;
    }
    taken++;
    drawer.lines.push({ x1: from.x, y1: from.y, x2: anchor.x, y2: anchor.y, thickness: ROPE_THICKNESS });
  }
}

/** The per-frame set-up has already pushed anchors out of the blocks, onto their surface. */
function stopOnGround(scene: GameScene): void {
  const ground = scene.all('Ground');
  for (const anchor of scene.all('Come')) {
    if (anchor.moves.length > 0 && scene.overlapsAny(anchor, ground)) scene.clearMovement(anchor);
  }
}

/**
 * An anchor that meets a varnak part stops and sticks to it, taking its offset anew in every frame of
 * the meeting; of several parts met in one frame, the last in set order keeps it.
 */
function stickToVarnakParts(scene: GameScene): void {
  const anchors = scene.all('Come');
  if (anchors.length === 0) return;
  // Sticking neither moves nor turns an anchor, so its hit box holds for the whole pass.
  const boxes = anchors.map((a) => a.hitbox());
  for (const part of scene.set(RAGDOLL_PARTS)) {
    if (isPlayer(part)) continue;
    const hb = part.hitbox();
    for (let i = 0; i < anchors.length; i++) {
      if (!polygonsMeet(boxes[i]!, hb)) continue;
      scene.clearMovement(anchors[i]!);
      scene.stick(anchors[i]!, part);
    }
  }
}

