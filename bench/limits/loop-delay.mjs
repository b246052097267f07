// Preloaded into the server for the benchmark: the event loop's delays, written to
// LOOP_DELAY_FILE (max and p99 in ms since the last reset) on SIGUSR2, then reset.
import fs from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';

const file = process.env.LOOP_DELAY_FILE;
const histogram = monitorEventLoopDelay({ resolution: 5 });
histogram.enable();
process.on('SIGUSR2', () => {
  fs.writeFileSync(file, JSON.stringify({ max: histogram.max / 1e6, p99: histogram.percentile(99) / 1e6 }));
  histogram.reset();
});
