// npm run soak [-- --minutes 60]: an hour of simulated play headless, with a reading every minute.

import { soak } from './soak-run';

const i = process.argv.indexOf('--minutes');
const minutes = i >= 0 ? Number(process.argv[i + 1]) : 60;

console.log('| minute | heap MB | bodies | pending steps | objects | busiest kind | matches |');
console.log('|---|---|---|---|---|---|---|');
const result = await soak(minutes, 7, (r) => {
  console.log(`| ${r.minute} | ${r.heapMB.toFixed(1)} | ${r.bodies} | ${r.pending} | ${r.objects} | ${r.busiestKind} | ${r.matches} |`);
});
console.log(`\nlargest live body count ${result.maxBodies}, most pending steps ${result.maxPending}, most objects ${result.maxObjects}, matches ${result.matches}`);
console.log(`exceptions: ${result.errors.length}, non-finite body readings: ${result.nonFinite}`);
for (const e of result.errors.slice(0, 5)) console.log(e);
// Growth is the trend, not the sawtooth of live drops: the last five readings against minutes 5 to 9.
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const early = result.readings.filter((r) => r.minute >= 5 && r.minute < 10).map((r) => r.heapMB);
const late = result.readings.slice(-5).map((r) => r.heapMB);
if (early.length > 0 && late.length > 0 && result.readings.length >= 10) {
  console.log(`heap: ${mean(early).toFixed(1)} MB over minutes 5-9, ${mean(late).toFixed(1)} MB over the last five (${((mean(late) / mean(early) - 1) * 100).toFixed(1)} %)`);
  const all = result.readings.filter((r) => r.minute >= 5).map((r) => r.heapMB);
  console.log(`heap range after minute 5: ${Math.min(...all).toFixed(1)}-${Math.max(...all).toFixed(1)} MB`);
}
process.exit(result.errors.length ? 1 : 0);
