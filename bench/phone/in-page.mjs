// Runs code in the page through CDP alone. Playwright's own evaluation (`page.evaluate`,
// `waitForFunction`, locators) first installs its injected script in the page: at 4 × CPU a task
// of 60–125 ms, which, right after a tap, lands inside the very opening being timed.

/** `fn` (a function, or its source) called with `arg` in the page; its value, promises awaited. */
export async function inPage(cdp, fn, arg) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `(${String(fn)})(${JSON.stringify(arg ?? null)})`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`in page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** Resolves once the page's clock (`performance.now()`) reads `at`. */
export function untilPageTime(cdp, at) {
  return inPage(cdp, (t) => new Promise((resume) => setTimeout(resume, Math.max(0, t - performance.now()))), at);
}

/** Resolves with `fn(arg)`'s first truthy value, tested in the page every `polling` ms. */
export function untilInPage(cdp, fn, arg, { polling = 100, timeout = 20_000 } = {}) {
  const waiter = `(a) => new Promise((resolve, reject) => {
    const test = ${String(fn)};
    const until = performance.now() + ${timeout};
    const again = () => {
      const value = test(a);
      if (value) return resolve(value);
      if (performance.now() > until) return reject(new Error('timed out waiting in the page'));
      setTimeout(again, ${polling});
    };
    again();
  })`;
  return inPage(cdp, waiter, arg);
}

/** The first shown element matching a CSS selector: its box, or nothing yet. */
export function visibleBox(selector) {
  for (const el of document.querySelectorAll(selector)) {
    const r = el.getBoundingClientRect();
    if (el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && r.width > 0 && r.height > 0) return { x: r.x, y: r.y, width: r.width, height: r.height };
  }
  return null;
}
