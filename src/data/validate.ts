// Checks project data when it loads: an unknown kind, a missing setting or a malformed number fails
// at once with the culprit's name, never in the middle of a frame.

import { IMAGES } from './images';
import { RAGDOLL_PARTS_AND_SWORD } from './sets';
import type { InstanceDef, KindDef, SceneDef } from './types';

const KIND_TYPES = new Set(['sprite', 'text', 'tiled', 'line', 'joystick']);
/**
 * All of these are required once a kind has a body: a missing one reads as undefined and fails the
 * finite check. The const assertion keeps the names literal, so they can index the body.
 */
const BODY_NUMBERS = ['density', 'friction', 'restitution', 'linearDamping', 'angularDamping', 'gravityScale', 'layers', 'masks'] as const;

export class DataError extends Error {}

/**
 * The never return type lets the compiler narrow after a call, so a check such as the one for a
 * missing picture needs no return or else behind it.
 */
function fail(where: string, what: string): never {
  throw new DataError(`${where}: ${what}`);
}

/**
 * Nothing is coerced: the string "5" fails like NaN or a missing value. JSON.stringify turns NaN
 * and Infinity into null, so "got null" in a message can mean any of the three.
 */
function finite(where: string, name: string, v: unknown): void {
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(where, `${name} must be a finite number, got ${JSON.stringify(v)}`);
}

/**
 * Both coordinates must pass as finite first, because each range comparison with NaN is false and
 * would let it through. The far edges count as inside: in a 64x32 picture (64, 32) passes and (65,
 * 0) fails.
 */
function insideImage(where: string, what: string, x: number, y: number, w: number, h: number): void {
  finite(where, what, x);
  finite(where, what, y);
  if (x < 0 || y < 0 || x > w || y > h) fail(where, `${what} (${x}, ${y}) lies outside its ${w}x${h} picture`);
}

export function validateKind(where: string, k: KindDef): void {
  if (!k || typeof k.name !== 'string' || k.name === '') fail(where, 'a kind has no name');
  const at = `${where} kind "${k.name}"`;
  if (!KIND_TYPES.has(k.type)) fail(at, `unknown kind type ${JSON.stringify(k.type)}`);
  if (!Array.isArray(k.animations)) fail(at, 'animations missing');
  // Other kind types may have an empty list, but any animation they do hold goes through the same
  // frame checks below.
  if (k.type === 'sprite' && k.animations.length === 0) fail(at, 'a sprite needs at least one animation');
  k.animations.forEach((a, ai) => {
    if (!Array.isArray(a.frames) || a.frames.length === 0) fail(at, `animation ${ai} has no frames`);
    for (const f of a.frames) {
      // The cast allows a lookup by any string; a name absent from the table gives undefined,
      // which the next check reports.
      const img = (IMAGES as Record<string, { w: number; h: number }>)[f.image];
      if (!img) fail(at, `unknown picture "${f.image}"`);
      if (f.origin) insideImage(at, 'origin', f.origin[0], f.origin[1], img.w, img.h);
      if (f.centre) insideImage(at, 'centre', f.centre[0], f.centre[1], img.w, img.h);
      for (const [name, p] of Object.entries(f.points ?? {}) as [string, readonly [number, number]][]) insideImage(at, `point ${name}`, p[0], p[1], img.w, img.h);
      if (f.hitbox) {
        insideImage(at, 'hit box corner', f.hitbox[0], f.hitbox[1], img.w, img.h);
        insideImage(at, 'hit box corner', f.hitbox[2], f.hitbox[3], img.w, img.h);
      }
    }
  });
  if (!Array.isArray(k.variables)) fail(at, 'variables missing');
  for (const v of k.variables) {
    if (typeof v.name !== 'string' || v.name === '') fail(at, 'a variable has no name');
    // Numbers must be finite, while strings and non-null objects pass without a look at their
    // contents. Null needs its own test because its typeof is also "object"; booleans and
    // undefined fail.
    if (typeof v.value === 'number') finite(at, `variable ${v.name}`, v.value);
    else if (typeof v.value !== 'string' && (typeof v.value !== 'object' || v.value === null)) fail(at, `variable ${v.name} has a malformed value`);
  }
  if (k.body) {
    if (k.body.type !== 'static' && k.body.type !== 'dynamic') fail(at, `unknown body type ${JSON.stringify(k.body.type)}`);
    for (const n of BODY_NUMBERS) finite(at, `body ${n}`, k.body[n]);
  }
  if (k.text) {
    if (typeof k.text.text !== 'string') fail(at, 'text missing');
    finite(at, 'text size', k.text.size);
  }
  if ((k.type === 'tiled' || k.type === 'line' || k.type === 'joystick') && !k.size) fail(at, 'size missing');
}

function validateInstance(where: string, inst: InstanceDef, kinds: Set<string>, layers: Set<string>): void {
  if (!kinds.has(inst.kind)) fail(where, `unknown kind "${inst.kind}"`);
  if (!layers.has(inst.layer)) fail(where, `unknown layer "${inst.layer}" for ${inst.kind}`);
  finite(where, `${inst.kind} x`, inst.x);
  finite(where, `${inst.kind} y`, inst.y);
  // These settings are optional, but only undefined counts as left out: an explicit null goes to
  // the finite check and fails.
  for (const n of ['width', 'height', 'scale', 'angle', 'z', 'animation'] as const) {
    if (inst[n] !== undefined) finite(where, `${inst.kind} ${n}`, inst[n]);
  }
}

/** Every rule assumes one part of each kind per ragdoll, and one sword. */
export function validateRagdollTemplate(where: string, t: readonly InstanceDef[]): void {
  // Only kinds in this set are counted, so other kinds in a template do not matter here. A count
  // of 0 reports "has no", and 2 reports "holds 2".
  for (const kind of RAGDOLL_PARTS_AND_SWORD) {
    const n = t.filter((inst) => inst.kind === kind).length;
    if (n !== 1) fail(where, n === 0 ? `has no ${kind}` : `holds ${n} ${kind}, one is needed`);
  }
}

export function validateScene(s: SceneDef): void {
  // The label is built before the scene itself is checked, hence the optional access; the check
  // below uses a plain "scene" because the name may be missing.
  const where = `scene "${s?.name}"`;
  if (!s || typeof s.name !== 'string') fail('scene', 'has no name');
  if (!Array.isArray(s.kinds) || !Array.isArray(s.layers) || !Array.isArray(s.instances)) fail(where, 'kinds, layers or instances missing');
  const kinds = new Set<string>();
  for (const k of s.kinds) {
    validateKind(where, k);
    // Checked after validateKind, which has by then made sure that the name is a non-empty string.
    if (kinds.has(k.name)) fail(where, `kind "${k.name}" is declared twice`);
    kinds.add(k.name);
  }
  // Kinds and layers are both collected in full before the first instance is checked, so their
  // order in the data does not matter.
  const layers = new Set(s.layers.map((l) => l.name));
  s.instances.forEach((inst, i) => validateInstance(`${where} instance ${i}`, inst, kinds, layers));
  for (const [name, t] of Object.entries(s.templates ?? {})) {
    if (!Array.isArray(t)) fail(`${where} template "${name}"`, 'is not a list');
    t.forEach((inst, i) => validateInstance(`${where} template "${name}" instance ${i}`, inst, kinds, layers));
    // Every template is held to the ragdoll rule, so one made of anything else fails to load.
    validateRagdollTemplate(`${where} template "${name}"`, t);
  }
}
