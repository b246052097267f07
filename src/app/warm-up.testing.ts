/** The boxes that `run` put on the page (and took off again, as a warm-up does), in order. */
export function stagedBy(run: () => void): Element[] {
  const observer = new MutationObserver(() => undefined);
  observer.observe(document.body, { childList: true });
  try {
    run();
    return observer.takeRecords().flatMap((r) => [...r.addedNodes]) as Element[];
  } finally {
    observer.disconnect();
  }
}
