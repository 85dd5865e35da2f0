// One match from start to end: pause and resume, the pause menu's Replay and Home, the kill count,
// "Game Over" and its countdown, banking the kills, and the interstitial advertisements.
// Ads are only ever asked for: nothing here reads whether one loaded or showed, nor waits for one.

import { SETTINGS } from '../data/settings';
import type { GameObject } from '../platform/game-object';
import type { GameScene } from '../platform/scene';

const RUNNING_SCALE = 0.9;
const GAME_OVER_DELAY = 5;
const GAME_OVER_X_SHARE = 0.35;
const GAME_OVER_Y = 300;
const DIMMED_BACK_OPACITY = 100;

export function runMatchFlow(scene: GameScene): void {
  whileRunning(scene);
  whilePausedOrOver(scene);
  countVarnakKills(scene);
  startGameOverOnPlayerDeath(scene);
  togglePauseButton(scene);
}

function isRunning(scene: GameScene): boolean {
  return scene.vars.num('gameplay') === 1;
}

function isPausedOrOver(scene: GameScene): boolean {
  return scene.vars.num('gameplay') === -1;
}

function isOver(scene: GameScene): boolean {
  return scene.vars.num('gamestatut') !== 0;
}

/** The menu hides; on the first running frame (match start or a resume) the clock runs and an ad loads. */
function whileRunning(scene: GameScene): void {
  if (!isRunning(scene)) return;
  scene.layer('pause').visible = false;
  if (!scene.once('matchFlow.running')) return;
  scene.timeScale = RUNNING_SCALE;
  scene.services.ads.prepareInterstitial(SETTINGS.identifiers.interstitialUnit, '', false);
}

/**
 * The menu shows and the clock stands. This runs after the slicing rule in the same frame, so a
 * slice made while paused cannot start a slow motion.
 */
function whilePausedOrOver(scene: GameScene): void {
  if (!isPausedOrOver(scene)) return;
  scene.layer('pause').visible = true;
  scene.timeScale = 0;
  scene.services.ads.showInterstitial();
  bankKillsOnFirstOverFrame(scene);
  if (scene.pointerOn('backbtn') && !isOver(scene)) scene.vars.set('gameplay', 1);
  if (scene.pointerOn('Replaybtn')) scene.startScene('Gameplay');
  if (scene.pointerOn('homebtn')) scene.startScene('Startscene');
}

/** Over is final, so this fires once per scene instance; a pause left by Replay or Home banks nothing. */
function bankKillsOnFirstOverFrame(scene: GameScene): void {
  if (!isOver(scene) || !scene.once('matchFlow.bank')) return;
  for (const back of scene.all('backbtn')) back.opacity = DIMMED_BACK_OPACITY;
  scene.globals.add('killbank', scene.vars.num('kill'));
  scene.services.store.write('game', 'death', scene.globals.num('killbank'));
}

// Heads already counted. Objects never move between scene instances, so one set serves them all
// and a fresh instance starts with none of its heads counted.
const countedHeads = new WeakSet<GameObject>();

/** Every varnak head counts once, on the first frame its life is gone, in every state of the match. */
function countVarnakKills(scene: GameScene): void {
  for (const head of scene.all('tet')) {
    if (head.num('id') === 0 || head.num('life') > 0 || countedHeads.has(head)) continue;
    countedHeads.add(head);
    scene.vars.add('kill', 1);
  }
}

/**
 * Once per episode, not per match: a dead head that regenerates above 0 and dies again before its
 * removal starts a second text and countdown, and each countdown ends the match on its own.
 */
function startGameOverOnPlayerDeath(scene: GameScene): void {
  const playerDead = scene.all('tet').some((h) => h.num('life') <= 0 && h.num('id') === 0);
  if (!playerDead || !scene.once('matchFlow.playerDeath')) return;
  const text = scene.create('gameover', GAME_OVER_X_SHARE * scene.width, GAME_OVER_Y, 'UI');
  // Scene time: the countdown stands still while paused.
  scene.after(GAME_OVER_DELAY, [text], (carried) => {
    scene.vars.set('gameplay', -1);
    scene.vars.set('gamestatut', 1);
    for (const t of carried) scene.remove(t);
  });
}

/** Flips at the end of the group, so the pause (or resume) shows from the next frame. */
function togglePauseButton(scene: GameScene): void {
  if (isOver(scene) || !scene.pointerOn('pausebtn') || !scene.once('matchFlow.pauseButton')) return;
  scene.vars.set('gameplay', scene.vars.num('gameplay') * -1);
}
