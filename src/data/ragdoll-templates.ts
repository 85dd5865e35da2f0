// The four ragdoll templates: the player's `RagDoll` and the varnaks "varnak1".."varnak3".
// Every template is one standing ragdoll drawn from the same layout, placed and scaled: arms out at 45°,
// legs a little apart, the sword upright in the hand of `main2`.
//
// The layout is given around the torso's centre at scale 1; positions are each instance's origin
// point (the top-left corner of its picture, `main2` one pixel lower), angles turn about the centre.
// Each joint marker sits on its joint (the joint is made at the marker's centre) and is sized so that
// it holds the bounding-box centres of the two bodies it joins, and no body that comes before the
// second of them in the order the joint maker is offered them (head, torso, main1, bras1, bras2,
// pied1, jambe1, main2, pied2, jambe2, sword).

import type { InstanceDef } from './types';

interface PartPlace {
  kind: string;
  x: number;
  y: number;
  angle: number;
}

interface MarkerPlace {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Angle limits in degrees where the kind's −70..70 do not suit the joint; limit 0 frees it. */
  vars?: Readonly<Record<string, number>>;
}

const PARTS: readonly PartPlace[] = [
  { kind: 'tet', x: -20, y: -82, angle: 0 },
  { kind: 'torso', x: -18, y: -40, angle: 0 },
  { kind: 'bras1', x: -34, y: -37, angle: 45 },
  { kind: 'main1', x: -67.9, y: -3.1, angle: 45 },
  { kind: 'bras2', x: 12, y: -37, angle: -45 },
  { kind: 'main2', x: 45.9, y: -2.1, angle: -45 },
  { kind: 'jambe1', x: -23, y: 29.1, angle: 15 },
  { kind: 'pied1', x: -37, y: 81.2, angle: 15 },
  { kind: 'jambe2', x: 3, y: 29.1, angle: -15 },
  { kind: 'pied2', x: 17, y: 81.2, angle: -15 },
  { kind: 'sword', x: 64.9, y: -68.1, angle: 0 },
];

// Elbows bend one way only: each forearm may fold up to 140° toward its upper arm's outer side.
const ELBOW = { min: -140, max: 10 };

const MARKERS: readonly MarkerPlace[] = [
  // neck: head and torso; the head nods but does not roll over
  { x: -8, y: -86, width: 16, height: 92, vars: { min: -30, max: 30 } },
  // shoulders: torso and upper arm, free all round
  { x: -26, y: -56, width: 40, height: 60, vars: { limit: 0 } },
  { x: -14, y: -56, width: 40, height: 60, vars: { limit: 0 } },
  // elbows: forearm and upper arm
  { x: -61.9, y: -14.1, width: 44, height: 44, vars: ELBOW },
  { x: 17.9, y: -14.1, width: 44, height: 44, vars: ELBOW },
  // hips: torso and thigh
  { x: -18, y: -3, width: 24, height: 74 },
  { x: -6, y: -3, width: 24, height: 74 },
  // knees: shin and thigh
  { x: -34, y: 56.2, width: 28, height: 60 },
  { x: 6, y: 56.2, width: 28, height: 60 },
  // the sword turns freely in the hand, so the attack can spin it
  { x: 53.9, y: -12.1, width: 40, height: 108, vars: { limit: 0 } },
];

/** The layout with its torso centre at (cx, cy), every part and marker scaled by `scale`. */
function ragdoll(cx: number, cy: number, scale: number, swordZ: number): InstanceDef[] {
  const at = (v: number, c: number) => Math.round((c + v * scale) * 100) / 100;
  const parts: InstanceDef[] = PARTS.map((p) => ({
    kind: p.kind,
    layer: '',
    x: at(p.x, cx),
    y: at(p.y, cy),
    angle: p.angle,
    scale,
    z: p.kind === 'sword' ? swordZ : 0,
  }));
  const markers: InstanceDef[] = MARKERS.map((m) => ({
    kind: 'JointConnector',
    layer: '',
    x: at(m.x, cx),
    y: at(m.y, cy),
    width: m.width * scale,
    height: m.height * scale,
    ...(m.vars ? { vars: m.vars } : {}),
  }));
  return [...parts, ...markers];
}

// The player's sword sits among its own parts (3..7); a varnak's in front of every varnak's band.
const PLAYER_SWORD_Z = 6;
const VARNAK_SWORD_Z = 100008;

export const RAGDOLL_TEMPLATES: Readonly<Record<string, readonly InstanceDef[]>> = {
  // Created at (0, 0) on a touch screen: the torso's top-left corner lands where the player marker
  // starts, (37, -190), in the upper middle of the arena.
  RagDoll: ragdoll(55, -150, 1, PLAYER_SWORD_Z),
  // Created at a portal's top-left corner (portals are never shown); the torso stands near the
  // portal's left edge, so that even the biggest varnak at the right-hand portal, whose picture
  // reaches into the wall, clears the right wall (x 1422).
  varnak1: ragdoll(10, 110, 1, VARNAK_SWORD_Z),
  varnak2: ragdoll(10, 110, 1.15, VARNAK_SWORD_Z),
  varnak3: ragdoll(10, 110, 1.35, VARNAK_SWORD_Z),
};
