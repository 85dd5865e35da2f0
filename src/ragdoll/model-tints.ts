// Gives every normal part the colours and head picture of its look. Hurt and dead parts keep what
// they last had, so the hurt rule's red stays until the part is normal again.

import { RAGDOLL_PARTS } from '../data/sets';
import type { GameScene } from '../platform/scene';

interface Look {
  matches: (model: number) => boolean;
  /** Tint per part kind; a kind not named is not tinted. */
  tints: Readonly<Record<string, string>>;
  /** The head's animation, where the look changes it. */
  head?: number;
}

function allParts(colour: string): Record<string, string> {
  return Object.fromEntries(RAGDOLL_PARTS.map((k) => [k, colour]));
}

const LOOKS: readonly Look[] = [
  // not yet assembled
  { matches: (m) => m < 10, tints: {}, head: 0 },
  // the player
  {
    matches: (m) => m === 10,
    tints: {
      tet: '255;216;182',
      torso: '255;255;255',
      bras1: '100;69;39',
      bras2: '100;69;39',
      main1: '255;160;0',
      main2: '255;160;0',
      jambe1: '255;255;255',
      jambe2: '255;255;255',
      pied1: '48;34;9',
      pied2: '48;34;9',
    },
  },
  { matches: (m) => m === 100, tints: allParts('255;214;166') },
  { matches: (m) => m === 101, tints: allParts('56;36;13'), head: 1 },
  { matches: (m) => m === 102, tints: allParts('149;35;37'), head: 2 },
];

export function tintRagdollModels(scene: GameScene): void {
  const normal = scene.set(RAGDOLL_PARTS).filter((p) => p.num('act') === 0);
  for (const look of LOOKS) {
    for (const part of normal) {
      if (!look.matches(part.num('model'))) continue;
      const tint = look.tints[part.kind.name];
      if (tint !== undefined) part.tint = tint;
      if (look.head !== undefined && part.kind.name === 'tet') part.animation = look.head;
    }
  }
}
