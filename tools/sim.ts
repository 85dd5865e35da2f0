// npm run sim -- --scene Gameplay --frames N --seed S [--input FILE]
// Runs the game headless and prints one JSON summary of the run.
// FILE is a JSON list of timed inputs at screen pixels:
//   {"frame": 10, "touch": [id, x, y]}  {"frame": 70, "release": id}
//   {"frame": 5, "mouse": [x, y, down]} {"frame": 0, "resize": [w, h]}

import { readFileSync } from 'node:fs';
import { createHeadlessGame } from '../src/headless';

interface TimedInput {
  frame: number;
  touch?: [number, number, number];
  release?: number;
  mouse?: [number, number, boolean?];
  resize?: [number, number];
}

function arg(name: string, fallback?: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

function readInputs(file: string | undefined): TimedInput[] {
  if (!file) return [];
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`${file}: expected a JSON list of timed inputs`);
  return parsed.filter((e): e is TimedInput => typeof e === 'object' && e !== null && Number.isFinite((e as TimedInput).frame));
}

async function main(): Promise<void> {
  const frames = Number(arg('frames', '600'));
  const seed = Number(arg('seed', '1'));
  const inputs = readInputs(arg('input'));
  const h = await createHeadlessGame({ seed, scene: arg('scene', 'Gameplay') });
  for (let f = 0; f < frames; f++) {
    for (const e of inputs) {
      if (e.frame !== f) continue;
      if (e.touch) h.touch(e.touch[0], e.touch[1], e.touch[2]);
      if (e.release !== undefined) h.release(e.release);
      if (e.mouse) h.mouse(e.mouse[0], e.mouse[1], e.mouse[2]);
      if (e.resize) h.resize(e.resize[0], e.resize[1]);
    }
    h.step(1);
  }
  process.stdout.write(JSON.stringify(h.summary(), null, 2) + '\n');
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
