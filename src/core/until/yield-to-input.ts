interface Scheduler {
  yield?: () => Promise<void>;
  postTask?: (work: () => void, options?: { priority?: string }) => Promise<void>;
}

/**
 * Gives the main thread back for a moment: input that came meanwhile is handled before the
 * promise resolves. The web view's scheduler where it has one; a message otherwise (Chromium 89
 * has neither `scheduler.yield` nor `postTask`), which, unlike a timeout, is not held back 4 ms.
 */
export function yieldToInput(scope: { scheduler?: Scheduler; MessageChannel?: typeof MessageChannel } = globalThis as never): Promise<void> {
  const scheduler = scope.scheduler;
  if (typeof scheduler?.yield === 'function') {
    return scheduler.yield();
  }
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
