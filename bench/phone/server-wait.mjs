/**
 * Run in the page after sign-in: how long the app waited on at least one of the sign-in path's
 * server answers (the union of their request → response intervals, so overlapping answers count once).
 */
export function serverWait() {
  const spans = performance
    .getEntriesByType('resource')
    .filter((e) => /\/(authenticate|sfzv\/mb_permission|sfzv\/mb_main)\/?$/.test(new URL(e.name).pathname))
    .map((e) => [e.requestStart, e.responseEnd])
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [start, stop] of spans) {
    total += Math.max(0, stop - Math.max(start, end));
    end = Math.max(end, stop);
  }
  return total;
}
