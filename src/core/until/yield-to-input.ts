interface Scheduler {
  postTask?: (work: () => void, options?: { priority?: string }) => Promise<void>;
}

/**
 * Gives the main thread back for a moment: input that came meanwhile is handled before the
 * promise resolves. A background task where the web view has `postTask`; a message otherwise
 * (Chromium 89 has no `postTask`), which, unlike a timeout, is not held back 4 ms. Not
 * `scheduler.yield()`: its continuation runs ahead of other work, and a chain of pieces held a
 * tap back 80–130 ms at a cheap phone's speed.
 */
export function yieldToInput(scope: { scheduler?: Scheduler; MessageChannel?: typeof MessageChannel } = globalThis as never): Promise<void> {
  const scheduler = scope.scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'background' });
  }
  if (typeof scope.MessageChannel === 'function') {
    const channel = new scope.MessageChannel();
    return new Promise((resume) => {
      channel.port1.onmessage = () => {
        channel.port1.close();
        resume();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resume) => setTimeout(resume));
}
