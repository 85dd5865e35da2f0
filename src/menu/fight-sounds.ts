// The fight's impact, swing and blood sounds and its looping music. Each effect sounds once at the
// start of a streak of frames in which its condition holds, however many parts or swords take part.

import { RAGDOLL_PARTS } from '../data/sets';
import type { GameScene } from '../platform/scene';

const HARD_IMPACT_SPEED = 2500;
const SWING_BELOW_ANGLE = 90;
const MUSIC_CHANNEL = 2;
const FULL_VOLUME = 100;
const NORMAL_PITCH = 1;

export function playGameplaySounds(scene: GameScene): void {
  // Only the start scene flips the switch, so a fight begun with sound off stays silent throughout.
  if (scene.globals.num('soundswitch') !== 1) return;
  playHardImpact(scene);
  playSwing(scene);
  playBloodSplash(scene);
  startFightMusic(scene);
  keepMusicPlaying(scene);
}

function playOnce(scene: GameScene, file: string): void {
  scene.services.sound.play(file, false, FULL_VOLUME, NORMAL_PITCH);
}

function playHardImpact(scene: GameScene): void {
  const fast = scene.set(RAGDOLL_PARTS).filter((p) => scene.speed(p) > HARD_IMPACT_SPEED);
  if (!fast.some((p) => scene.touchingAny(p, ['Ground']))) return;
  if (scene.once('fightSounds.hardImpact')) playOnce(scene, 'hitting.wav');
}

/** The angle is taken as the sword holds it, unreduced: 450 after a full turn does not count. */
function playSwing(scene: GameScene): void {
  if (!scene.pointerOn('attackbtn')) return;
  if (!scene.all('sword').some((s) => s.angle < SWING_BELOW_ANGLE)) return;
  if (scene.once('fightSounds.swing')) playOnce(scene, 'sword.wav');
}

function playBloodSplash(scene: GameScene): void {
  if (!scene.all('sword').some((s) => scene.startedTouchingAny(s, RAGDOLL_PARTS))) return;
  if (scene.once('fightSounds.blood')) playOnce(scene, 'blood.mp3');
}

/** Reached in every frame with sound on, so it starts the music only on the instance's first frame. */
function startFightMusic(scene: GameScene): void {
  if (scene.once('fightSounds.music')) {
    scene.services.sound.playOnChannel('music2.mp3', MUSIC_CHANNEL, true, FULL_VOLUME, NORMAL_PITCH);
  }
}

/** Sound ignores the scene's time scale: the music plays on through a pause and the over screen. */
function keepMusicPlaying(scene: GameScene): void {
  scene.services.sound.resumeChannel(MUSIC_CHANNEL);
}
