// Every benchmark in one report (npm run bench): the headless frame costs, the combat rules, then the
// game in a headless Chromium. Each part prints what it measured; a part that fails says so and the
// rest still run. Nothing here fails the run.

import { execFile } from 'node:child_process';
import { cpus } from 'node:os';
import { promisify } from 'node:util';
import { ROOT } from '../tests/browser/harness';
import { benchBrowser } from './browser.bench';
import { benchEffects } from './effects.bench';
import { benchIdle } from './idle.bench';
import { HEADER } from './measure';
import { benchRagdolls } from './ragdoll.bench';

interface Part {
  title: string;
  run(): Promise<string[]>;
}

const table = (rows: () => Promise<string[]>) => async (): Promise<string[]> => [HEADER, ...(await rows())];

/** The combat bench is a script of its own: it runs in a child process and its output is passed on. */
async function combat(): Promise<string[]> {
  const { stdout } = await promisify(execFile)('npx', ['tsx', 'bench/combat.bench.ts'], {
    cwd: ROOT,
    timeout: 30 * 60_000,
    maxBuffer: 16 * 1024 * 1024,
  });
  return stdout.trimEnd().split('\n');
}

const PARTS: readonly Part[] = [
  { title: 'Headless: an idle fight and the scene queries (bench/idle.bench.ts)', run: table(benchIdle) },
  { title: 'Headless: a busy fight (bench/ragdoll.bench.ts)', run: table(benchRagdolls) },
  { title: "Headless: the hit effects' worst case (bench/effects.bench.ts)", run: table(benchEffects) },
  { title: 'Headless: the combat rules in a running fight (bench/combat.bench.ts)', run: combat },
  { title: 'Browser: the production build in headless Chromium (bench/browser.bench.ts)', run: benchBrowser },
];

async function main(): Promise<void> {
  const cpu = cpus();
  console.log(`Benchmarks, ${new Date().toISOString().slice(0, 10)}: Node ${process.version}, ${cpu.length} x ${cpu[0]?.model.trim() ?? 'unknown CPU'}`);
  for (const part of PARTS) {
    console.error(`running: ${part.title}`);
    let lines: string[];
    try {
      lines = await part.run();
    } catch (err) {
      lines = [`failed: ${err instanceof Error ? err.message : String(err)}`];
    }
    console.log(`\n${part.title}\n\n${lines.join('\n')}`);
  }
}

main().catch((err) => console.log(`benchmarks stopped: ${err instanceof Error ? err.message : String(err)}`));
