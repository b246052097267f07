/** What closes the pull-to-refresh indicator that raised `event`. */
export function refresherDone(event: Event): () => void {
  const refresher = event.target as { complete?: () => unknown } | null;
  return () => void refresher?.complete?.();
}
