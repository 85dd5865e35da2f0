// Keeps every head in view with the camera follower.

import { followObjects } from '../platform/camera-follower';
import type { GameScene } from '../platform/scene';

// Every head counts, the dead ones until they are removed: the view widens to hold the whole fight.
const HEAD_FRAMING = { marginX: 200, marginY: 200, maxZoom: 1.1, smoothing: 0.7 } as const;

export function frameAllHeads(scene: GameScene): void {
  followObjects(scene, scene.all('tet'), HEAD_FRAMING);
}
