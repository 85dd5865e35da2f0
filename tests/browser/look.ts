// What the match and shop tests read besides the harness: where objects stand, the scene clock, layers,
// and a few comparisons of what is on the screen. All of it only reads the page.

import type { Page } from 'playwright-core';
import { probe, waitForProbe, type Box, type Picture, type ProbeState } from './harness';

/** The probe's state with its clock, the scenes started and the time of its first drawn frame. */
export interface ClockedState extends ProbeState {
  scenesStarted: number;
  sceneTime: number;
  timeScale: number;
  firstDrawnAt: number | null;
}

import type { ObjectLook } from '../../src/render/probe';

export type { ObjectLook };

type Looks = {
  __brakmora: { objects(k: string): ObjectLook[]; count(k: string): number; layerVisible(n: string): boolean };
};

export async function clocked(page: Page): Promise<ClockedState> {
  return (await probe(page)) as ClockedState;
}

export function objects(page: Page, kind: string): Promise<ObjectLook[]> {
  return page.evaluate((k) => (window as unknown as Looks).__brakmora.objects(k), kind);
}

export function count(page: Page, kind: string): Promise<number> {
  return page.evaluate((k) => (window as unknown as Looks).__brakmora.count(k), kind);
}

export function layerVisible(page: Page, name: string): Promise<boolean> {
  return page.evaluate((n) => (window as unknown as Looks).__brakmora.layerVisible(n), name);
}

/** Polls `look` until `done` holds; fails with the last value seen after `timeoutMs`. */
export async function waitFor<T>(page: Page, look: () => Promise<T>, done: (v: T) => boolean, timeoutMs = 30_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last = await look();
  while (!done(last)) {
    if (Date.now() > until) throw new Error(`never reached the awaited state; last: ${JSON.stringify(last)}`);
    await page.waitForTimeout(50);
    last = await look();
  }
  return last;
}

/** Waits until the drawn scene's clock has advanced by `seconds` of scene time. */
export async function sceneSecondsPass(page: Page, seconds: number, timeoutMs = 30_000): Promise<ClockedState> {
  const start = (await clocked(page)).sceneTime;
  return (await waitForProbe(page, (p) => (p as ClockedState).sceneTime >= start + seconds, timeoutMs)) as ClockedState;
}

export const centre = (b: Box): { x: number; y: number } => ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 });

export type Rgb = [number, number, number];

export const isBlack = ([r, g, b]: Rgb): boolean => r <= 8 && g <= 8 && b <= 8;
export const isRed = ([r, g, b]: Rgb): boolean => r > 150 && g < 90 && b < 90;
export const isGreen = ([r, g, b]: Rgb): boolean => g > 140 && g > r + 40 && g > b + 40;

const luma = ([r, g, b]: Rgb): number => 0.2126 * r + 0.7152 * g + 0.0722 * b;

export interface Region {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function* samples(pic: Picture, region: Region, step: number): Generator<[number, number]> {
  const left = Math.max(0, Math.floor(region.left));
  const top = Math.max(0, Math.floor(region.top));
  const right = Math.min(pic.width, Math.ceil(region.right));
  const bottom = Math.min(pic.height, Math.ceil(region.bottom));
  for (let y = top; y < bottom; y += step) for (let x = left; x < right; x += step) yield [x, y];
}

export const whole = (pic: Picture): Region => ({ left: 0, top: 0, right: pic.width, bottom: pic.height });

/** Mean brightness (0..255) of a region, sampled on a grid. */
export function brightness(pic: Picture, region: Region = whole(pic), step = 4): number {
  let sum = 0;
  let n = 0;
  for (const [x, y] of samples(pic, region, step)) {
    sum += luma(pic.at(x, y));
    n++;
  }
  return n > 0 ? sum / n : 0;
}

/** Share of grid points of a region where two pictures of one size differ by more than `tolerance` in a channel. */
export function changed(a: Picture, b: Picture, region: Region = whole(a), tolerance = 24, step = 4): number {
  let hits = 0;
  let n = 0;
  for (const [x, y] of samples(a, region, step)) {
    const p = a.at(x, y);
    const q = b.at(x, y);
    n++;
    if (Math.abs(p[0] - q[0]) > tolerance || Math.abs(p[1] - q[1]) > tolerance || Math.abs(p[2] - q[2]) > tolerance) hits++;
  }
  return n > 0 ? hits / n : 0;
}

/** Share of grid points of a region for which `test` holds. */
export function shareIn(pic: Picture, region: Region, test: (rgb: Rgb) => boolean, step = 2): number {
  let hits = 0;
  let n = 0;
  for (const [x, y] of samples(pic, region, step)) {
    n++;
    if (test(pic.at(x, y))) hits++;
  }
  return n > 0 ? hits / n : 0;
}
