// Shapes of the project data: object kinds, scenes, layouts and templates.
// The data files are checked against these when they load (see data/validate.ts).

import type { BodyDef } from '../platform/physics-types';
import type { VarDecl } from '../platform/variables';
import type { ImageName } from './images';

export type KindType = 'sprite' | 'text' | 'tiled' | 'line' | 'joystick';

export interface FrameDef {
  image: ImageName;
  /** Origin point in image pixels (default 0, 0). */
  origin?: readonly [number, number];
  /** Centre point in image pixels (default: the image's centre). */
  centre?: readonly [number, number];
  points?: Readonly<Record<string, readonly [number, number]>>;
  /** Custom hit box, two opposite corners in image pixels (default: the image rectangle). */
  hitbox?: readonly [number, number, number, number];
}

export interface AnimationDef {
  frames: readonly FrameDef[];
  frameTime?: number;
  loop?: boolean;
}

export interface TextStyleDef {
  text: string;
  size: number;
  colour: string;
  bold: boolean;
  italic: boolean;
  outline?: { colour: string; thickness: number; on: boolean };
  shadow?: { colour: string; distance: number; angle: number; blur: number; opacity: number; on: boolean };
}

export interface EffectDef {
  name: string;
  type: 'glow' | 'highlight' | 'hemisphereLight';
  params: Readonly<Record<string, number | string>>;
  /** Effects start on unless a rule switches them. */
  on?: boolean;
}

export interface BehaviourDefs {
  /** Keeps the right edge at its distance from the visible area's right edge (measured at width 1280). */
  windowAnchorRight?: boolean;
  stick?: boolean;
  tween?: boolean;
  /** Pointer drag of the body with a mouse joint. */
  drag?: { maxForce: number; frequency: number; dampingRatio: number };
  /** Revolute joint marker defaults. */
  jointMarker?: { motorTorque: number; motorSpeed: number; breakingForce: number };
  /** Moves along an ellipse about its placed position. */
  ellipse?: { radiusX: number; radiusY: number; period: number; phase?: number };
}

export interface KindDef {
  name: string;
  type: KindType;
  animations: readonly AnimationDef[];
  variables: readonly VarDecl[];
  body?: BodyDef;
  /**
   * Bodies that touch only one another may live in a world of their own ('drops'), with the same
   * gravity, time scale and world factor, so the main world never pays for their contacts.
   */
  world?: 'main' | 'drops';
  behaviours?: BehaviourDefs;
  text?: TextStyleDef;
  effects?: readonly EffectDef[];
  /** Default size of tiled sprites, line drawers and joysticks. */
  size?: readonly [number, number];
  /** Line drawer settings. */
  line?: { fill: string; outline: string; outlineWidth: number; antialias: boolean; sceneSpace: boolean; clearEachFrame: boolean };
  /** Joystick child pictures. */
  joystick?: { border: ImageName; thumb: ImageName };
}

export interface InstanceDef {
  kind: string;
  layer: string;
  x: number;
  y: number;
  /** Custom size; a sprite then takes the scale that gives it. */
  width?: number;
  height?: number;
  /** Uniform scale for sprites (ignored where width/height are given). */
  scale?: number;
  angle?: number;
  z?: number;
  animation?: number;
  vars?: Readonly<Record<string, number | string>>;
}

export interface LayerDef {
  name: string;
  visible: boolean;
  /** A fixed camera never moves (UI overlays); a moving one is framed by the rules. */
  fixed?: boolean;
  effects?: readonly EffectDef[];
}

export interface SceneDef {
  name: string;
  background: string;
  stopSoundsAtStart: boolean;
  ignoreInputWithoutFocus: boolean;
  layers: readonly LayerDef[];
  variables: readonly VarDecl[];
  kinds: readonly KindDef[];
  instances: readonly InstanceDef[];
  /** Stored layouts that rules create at an offset. */
  templates?: Readonly<Record<string, readonly InstanceDef[]>>;
}
