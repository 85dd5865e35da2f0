// The menu music on channel 1 and the sound button's look.

import type { GameScene } from '../platform/scene';

const MENU_MUSIC = 'music1.mp3';
const CHANNEL = 1;
const SOUND_ON_OPACITY = 255;
const SOUND_OFF_OPACITY = 130;

export function playMenuMusic(scene: GameScene): void {
  const sound = scene.services.sound;

  // Started in the scene's first frame even with sound off: it is paused at once below, and
  // switching sound on later plays it from where it was paused.
  if (scene.once('menu.music')) sound.playOnChannel(MENU_MUSIC, CHANNEL, true, 100, 1);

  const soundswitch = scene.globals.num('soundswitch');
  if (soundswitch === 1) {
    for (const b of scene.all('soundbtn')) b.opacity = SOUND_ON_OPACITY;
    sound.resumeChannel(CHANNEL);
  }
  if (soundswitch === -1) {
    for (const b of scene.all('soundbtn')) b.opacity = SOUND_OFF_OPACITY;
    sound.pauseChannel(CHANNEL);
  }
}
