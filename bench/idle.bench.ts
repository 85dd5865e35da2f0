// An idle fight (the player's ragdoll alone) and the platform's overlap and contact queries.

import { createHeadlessGame } from '../src/headless';
import { RAGDOLL_PARTS } from '../src/data/sets';
import { HEADER, measure, row } from './measure';

export async function benchIdle(): Promise<string[]> {
  const h = await createHeadlessGame({ scene: 'Gameplay', seed: 1 });
  h.step(60);
  // Keep the wave clock below the first wave so the fight stays idle.
  const idle = measure(600, () => {
    h.scene.resetTimer('t');
    h.step(1);
  });
  const s = h.scene;
  const parts = s.set(RAGDOLL_PARTS);
  const ground = s.all('Ground');
  const overlaps = measure(2000, () => {
    for (const p of parts) s.overlapsAny(p, ground);
  });
  const contacts = measure(2000, () => {
    for (const p of parts) s.touchingAny(p, ['Ground', 'sword']);
  });
  return [
    row('idle fight frame (player alone)', idle),
    row(`hit-box overlap, ${parts.length} parts x ${ground.length} Ground`, overlaps),
    row(`contact test, ${parts.length} parts`, contacts),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchIdle().then((rows) => console.log([HEADER, ...rows].join('\n')));
}
