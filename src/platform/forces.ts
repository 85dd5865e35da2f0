// Forces and impulses as the rules give them: by angle and length, or toward a point, applied at a
// scene point. Objects without a body are left alone.

import type { GameObject } from './game-object';

const DEG = Math.PI / 180;

export function polarForce(o: GameObject, angleDeg: number, length: number, atX: number, atY: number): void {
  const world = o.scene.worldIfAnyFor(o);
  if (!world || !world.hasBody(o)) return;
  world.applyForce(o, Math.cos(angleDeg * DEG) * length, Math.sin(angleDeg * DEG) * length, atX, atY);
}

export function polarImpulse(o: GameObject, angleDeg: number, length: number, atX: number, atY: number): void {
  const world = o.scene.worldIfAnyFor(o);
  if (!world || !world.hasBody(o)) return;
  world.applyImpulse(o, Math.cos(angleDeg * DEG) * length, Math.sin(angleDeg * DEG) * length, atX, atY);
}

/** A force of `length` pointing from the point of application toward the target. */
export function forceToward(o: GameObject, length: number, targetX: number, targetY: number, atX: number, atY: number): void {
  const angle = Math.atan2(targetY - atY, targetX - atX) / DEG;
  polarForce(o, angle, length, atX, atY);
}

export function torque(o: GameObject, amount: number): void {
  const world = o.scene.worldIfAnyFor(o);
  if (!world || !world.hasBody(o)) return;
  world.applyTorque(o, amount);
}
