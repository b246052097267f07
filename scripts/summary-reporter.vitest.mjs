// Prints "N passed, N failed" (", N skipped") as the last line and, when SUMMARY_FILE is set,
// writes the counts there for the combined summary of `npm test`.
import fs from 'node:fs';

export default class SummaryReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    const counts = { passed: 0, failed: 0, skipped: 0 };
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') counts.passed++;
        else if (state === 'failed') counts.failed++;
        else counts.skipped++;
      }
      if (mod.state() === 'failed' && [...mod.children.allTests()].length === 0) counts.failed++;
    }
    counts.failed += unhandledErrors?.length ?? 0;
    if (process.env.SUMMARY_FILE) {
      fs.writeFileSync(process.env.SUMMARY_FILE, JSON.stringify(counts));
    }
    process.stdout.write(`\n${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}\n`);
  }
}
