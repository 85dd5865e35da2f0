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
const after5 = result.readings.filter((r) => r.minute >= 5).map((r) => r.heapMB);
if (after5.length > 1) {
  const growth = (Math.max(...after5) - after5[0]!) / after5[0]!;
  console.log(`heap growth after minute 5: ${(growth * 100).toFixed(1)} %`);
}
process.exit(result.errors.length ? 1 : 0);
