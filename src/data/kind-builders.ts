// Small builders so each object kind states only what differs from the defaults.

import type { BodyDef } from '../platform/physics-types';
import type { ImageName } from './images';
import type { AnimationDef, FrameDef, KindDef } from './types';

/** Every body starts from this and overrides what its kind says. */
export const DEFAULT_BODY: BodyDef = {
  type: 'dynamic',
  density: 1,
  friction: 0.3,
  restitution: 0,
  linearDamping: 0.1,
  angularDamping: 0.1,
  gravityScale: 1,
  bullet: false,
  fixedRotation: false,
  canSleep: true,
  layers: 1,
  masks: 1,
};

export function body(overrides: Partial<BodyDef>): BodyDef {
  return { ...DEFAULT_BODY, ...overrides };
}

export function frame(image: ImageName, more: Omit<FrameDef, 'image'> = {}): FrameDef {
  return { image, ...more };
}

/** One animation per picture, one frame each. */
export function oneFramePerAnimation(images: readonly ImageName[], more: Omit<FrameDef, 'image'> = {}): AnimationDef[] {
  return images.map((image) => ({ frames: [frame(image, more)], frameTime: 0.08, loop: false }));
}

export function sprite(name: string, images: readonly ImageName[], rest: Partial<KindDef> & { frame?: Omit<FrameDef, 'image'> } = {}): KindDef {
  const { frame: frameMore, ...kind } = rest;
  return {
    name,
    type: 'sprite',
    animations: oneFramePerAnimation(images, frameMore),
    variables: [],
    ...kind,
  };
}
