// A busy fight: the player and three varnaks (one of each template) chasing and striking, every rule
// group and the physics step included. Run with `npx tsx bench/ragdoll.bench.ts`.

import { createHeadlessGame } from '../src/headless';
import { HEADER, measure, row } from './measure';

const VARNAKS: readonly [string, number, number][] = [
  ['varnak1', -986, 145],
  ['varnak2', 1275, 138],
  ['varnak3', -986, 145],
];

export async function benchRagdolls(): Promise<string[]> {
  const h = await createHeadlessGame({ scene: 'Gameplay', seed: 1 });
  h.step(1);
  const s = h.scene;
  // The three varnaks come at once, each with its own id; no wave adds or replaces any.
  for (const p of [...s.all('portal')]) s.remove(p);
  VARNAKS.forEach(([name, x, y], i) => {
    s.vars.set('idgenerator', 1000 + i);
    s.vars.set('lifebotgenerator', 1e9);
    // A look as the waves give one: a varnak limb of look 1 would take 4,455 life a frame from the player.
    s.vars.set('modelselection', 100 + i);
    s.createTemplate(name, x, y);
    h.step(1);
  });
  // Nobody dies while we measure: the fight keeps its four ragdolls.
  const immortal = () => {
    for (const head of s.all('tet')) head.setVar('life', 1e9);
  };
  const frame = measure(1800, () => {
    immortal();
    h.step(1);
  }, 120);
  const ragdolls = s.count('tet');
  return [row(`fight frame (player + ${ragdolls - 1} varnaks)`, frame)];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchRagdolls().then((rows) => console.log([HEADER, ...rows].join('\n')));
}
