// The wave cycle: varnaks come through the portal farthest from the player marker.
//
// Each wave rule fires once when its moment of the 100 s cycle has passed and a place is free, and
// re-arms when its chain of conditions breaks (the arena full, or the cycle restarting). It sets the
// next-enemy variables right after creating its template; the assembly, later in the same frame,
// hands them to the new varnak.

import type { GameObject } from '../platform/game-object';
import { farthestFrom } from '../platform/pick';
import type { GameScene } from '../platform/scene';

/** The player and three varnaks, or four varnaks once the player's head is gone. */
const MAX_HEADS = 4;
const CYCLE_SECONDS = 100;
const TOP_LEVEL = 3;

interface WaveRule {
  key: string;
  /** Due once the timer "t" is above this. */
  after: number;
  baseLife: number;
  /** U(lo, hi) × level is added to the base life. */
  lifePerLevel: readonly [number, number];
  /** The look: 100 + level − 1, or a random one of the looks reached so far. */
  look: 'level' | 'any';
}

const WAVES: readonly WaveRule[] = [
  { key: 'enemyWaves.A', after: 5, baseLife: 400, lifePerLevel: [70, 100], look: 'level' },
  { key: 'enemyWaves.B', after: 25, baseLife: 500, lifePerLevel: [60, 90], look: 'any' },
  { key: 'enemyWaves.C', after: 50, baseLife: 500, lifePerLevel: [60, 90], look: 'level' },
  { key: 'enemyWaves.D', after: 75, baseLife: 600, lifePerLevel: [60, 90], look: 'level' },
];

const BOSS = { key: 'enemyWaves.E', after: 30, template: 'varnak3', life: 1700, model: 102 };

export function spawnEnemyWaves(scene: GameScene): void {
  for (const wave of WAVES) whenDue(scene, wave.after, wave.key, (portal) => spawnWave(scene, wave, portal.x, portal.y));
  if (level(scene) === TOP_LEVEL) {
    whenDue(scene, BOSS.after, BOSS.key, (portal) => {
      scene.createTemplate(BOSS.template, portal.x, portal.y);
      prepareBossSpawn(scene);
    });
  }
  endCycle(scene);
}

/** The boss's next-enemy variables. */
export function prepareBossSpawn(scene: GameScene): void {
  scene.vars.set('idgenerator', scene.random.int(100, 100000));
  scene.vars.set('lifebotgenerator', BOSS.life);
  scene.vars.set('modelselection', BOSS.model);
}

function level(scene: GameScene): number {
  return scene.vars.num('level');
}

/**
 * The common chain of a wave rule, tested in order: its moment has passed, a place is free, a portal
 * exists (the one farthest from the marker), and the rule did not fire in the previous frame.
 */
function whenDue(scene: GameScene, after: number, key: string, fire: (portal: GameObject) => void): void {
  if (!(scene.timer('t') > after)) return;
  // Counted afresh for every rule: a varnak made by an earlier rule this frame takes its place.
  if (!(scene.count('tet') < MAX_HEADS)) return;
  // The marker as the previous frame left it; the chase moves it later in the frame.
  const marker = scene.first('playerdetect');
  const portal = farthestFrom(scene.all('portal'), marker ? marker.x : 0, marker ? marker.y : 0);
  if (!portal) return;
  if (!scene.once(key)) return;
  fire(portal);
}

function spawnWave(scene: GameScene, wave: WaveRule, x: number, y: number): void {
  const lv = level(scene);
  scene.createTemplate(`varnak${scene.random.int(1, lv)}`, x, y);
  scene.vars.set('idgenerator', scene.random.int(100, 100000));
  scene.vars.set('lifebotgenerator', wave.baseLife + lv * scene.random.int(wave.lifePerLevel[0], wave.lifePerLevel[1]));
  scene.vars.set('modelselection', wave.look === 'level' ? 100 + lv - 1 : 100 + scene.random.int(0, lv - 1));
}

function endCycle(scene: GameScene): void {
  if (!(scene.timer('t') > CYCLE_SECONDS) || !scene.once('enemyWaves.cycleEnd')) return;
  if (level(scene) !== TOP_LEVEL) scene.vars.add('level', 1);
  scene.resetTimer('t');
}
