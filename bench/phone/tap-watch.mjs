// In-page record of taps as the user feels them, for taps.mjs. Installed before the page's own
// scripts. A tap starts at its `pointerdown` event's own time stamp (when the press reached the
// browser, not when the page got round to it), and ends when the main thread has finished the
// first frame whose rendering holds the condition: the condition is tested where the browser calls
// resize observers (after that frame's animation-frame callbacks, style and layout: the state it
// paints), and the time is taken by a message posted from there, which runs once that frame's paint
// and commit are done (or later: a frame due meanwhile can run first). `presented` is when the
// browser showed that frame, from the element timing of a speck drawn in it. Long tasks and event
// timing entries are kept for the whole page.
export function tapWatch() {
  const log = { taps: [], longtasks: [], events: [], shown: {} };
  window.__tw = log;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) log.longtasks.push({ start: e.startTime, dur: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) log.events.push({ name: e.name, start: e.startTime, delay: e.processingStart - e.startTime, dur: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // an old browser: taps are still timed
  }

  let specks = 0;
  /** Calls `done` with the presentation time of the frame being drawn now, or null without one. */
  function presentedAt(done) {
    const id = `tap-watch-speck-${(specks += 1)}`;
    const speck = document.createElement('div');
    speck.setAttribute('elementtiming', id);
    speck.textContent = '.';
    speck.style.cssText = 'position:fixed;left:0;top:0;font:4px/4px sans-serif;color:rgba(0,0,0,0.01);pointer-events:none;z-index:2147483647';
    let observer = null;
    const finish = (t) => {
      if (!speck.isConnected) return;
      observer?.disconnect();
      speck.remove();
      done(t);
    };
    try {
      observer = new PerformanceObserver((list) => {
        const entry = list.getEntries().find((e) => e.identifier === id);
        if (entry) finish(entry.renderTime || null);
      });
      observer.observe({ type: 'element' });
    } catch {
      // no element timing in this browser
    }
    document.documentElement.append(speck);
    if (!observer) finish(null);
    // a frame never shown (the page hidden, say) has no presentation time
    else setTimeout(() => finish(null), 3000);
  }

  /** Resolves with { at, end, next, urgent, presented } for the first frame in which `check()` holds (see above). */
  function whenPainted(check, label) {
    return new Promise((resolve) => {
      const probe = document.createElement('div');
      probe.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden;pointer-events:none';
      document.documentElement.append(probe);
      let width = 1;
      let done = false;
      const observer = new ResizeObserver(() => {
        if (done || !check()) return;
        done = true;
        const at = performance.now();
        // named with the page's own time, so that a trace can be set against the page's clock
        performance.mark(`tap-watch-check@${at}`);
        observer.disconnect();
        probe.remove();
        // two candidates for the end of the painted frame: the next frame's begin time (the
        // compositor's, given to its animation-frame callbacks) and a message posted now, which
        // runs after this frame's paint and commit and after any task queued before it
        const got = { at };
        let told = false;
        const settle = () => {
          if (got.end === undefined || got.next === undefined || got.urgent === undefined) return;
          // the screen a page opens on: its first tap is armed, and the test runner told at once
          // (it cannot ask while the page's main thread is busy), not kept waiting for `presented`
          if (!told && label === 'start' && window.__twFirst) {
            told = true;
            window.__armTap(window.__twFirst.ends);
            const r = document.querySelector(window.__twFirst.selector)?.getBoundingClientRect();
            void window.__twStarted?.({ ...got, origin: performance.timeOrigin, box: r && { x: r.x, y: r.y, width: r.width, height: r.height } });
          }
          if (got.presented === undefined) return;
          if (label) log.shown[label] = got;
          resolve(got);
        };
        requestAnimationFrame((next) => {
          got.next = next;
          settle();
        });
        // and a task of the highest priority the page can post, run before ordinary tasks already queued
        if (globalThis.scheduler?.postTask) {
          void scheduler.postTask(() => {
            got.urgent = performance.now();
            settle();
          }, { priority: 'user-blocking' });
        } else got.urgent = null;
        // and when the browser showed this frame: a speck of text added now is painted in it,
        // and the element timing entry of its paint carries the frame's presentation time
        presentedAt((t) => {
          got.presented = t;
          settle();
        });
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          got.end = performance.now();
          performance.mark(`tap-watch-end@${got.end}`);
          settle();
        };
        channel.port2.postMessage(0);
      });
      // a new size each frame, so the observer runs in every frame until the condition holds
      const frame = () => {
        if (done) return;
        probe.style.width = `${(width = 3 - width)}px`;
        requestAnimationFrame(frame);
      };
      observer.observe(probe);
      requestAnimationFrame(frame);
    });
  }
  window.__whenPainted = whenPainted;

  /** Arms the next press: `ends` maps a label to a condition's source; each is timed on its own. */
  window.__armTap = (ends) => {
    log.armed = Object.entries(ends).map(([name, source]) => [name, new Function(`return (${source})()`)]);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      const armed = log.armed;
      log.armed = null;
      if (!armed) return;
      const tap = { stamp: event.timeStamp, handler: performance.now(), ends: {} };
      log.taps.push(tap);
      for (const [name, check] of armed) {
        void whenPainted(check).then((t) => (tap.ends[name] = t));
      }
    },
    true,
  );
}
