// One closing line "N passed, N failed" (", N skipped"); counts also go to SUMMARY_FILE.
import fs from 'node:fs';

export default class SummaryReporter {
  constructor() {
    this.counts = { passed: 0, failed: 0, skipped: 0 };
  }

  onTestEnd(test, result) {
    // Only the final attempt of a retried test counts.
    if (result.status !== 'passed' && result.retry < test.retries && result.status !== 'skipped') return;
    if (result.status === 'passed') this.counts.passed++;
    else if (result.status === 'skipped') this.counts.skipped++;
    else this.counts.failed++;
  }

  onEnd(result) {
    const c = this.counts;
    if (result.status !== 'passed' && c.failed === 0) c.failed = 1;
    if (process.env.SUMMARY_FILE) fs.writeFileSync(process.env.SUMMARY_FILE, JSON.stringify(c));
    process.stdout.write(`\n${c.passed} passed, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ''}\n`);
  }

  printsToStdio() {
    return false;
  }
}
