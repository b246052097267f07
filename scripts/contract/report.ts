import type { CheckLine } from './check.ts';

/** One line per call and a summary line last; `failed` when any answer broke the contract. */
export function report(lines: CheckLine[]): { text: string; failed: boolean } {
  const width = Math.max(...lines.map((l) => l.name.length));
  const out = lines.map((l) => {
    const verdict = l.skipped ? `skipped (${l.skipped})` : l.problems.length === 0 ? 'ok' : 'WRONG: ' + l.problems.join('; ');
    return `${l.name.padEnd(width)}  ${l.call.padEnd(34)}  ${verdict}`;
  });
  const wrong = lines.filter((l) => !l.skipped && l.problems.length > 0).length;
  const skipped = lines.filter((l) => l.skipped).length;
  const ok = lines.length - wrong - skipped;
  out.push(`\ncontract: ${ok} ok, ${wrong} wrong, ${skipped} skipped`);
  return { text: out.join('\n'), failed: wrong > 0 };
}
