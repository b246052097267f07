// In-page timing of a tap: from the pointer's press to the first frame whose rendering shows the
// next screen. The check runs once a frame where the browser calls resize observers: after every
// animation-frame callback and that frame's style and layout, just before it paints. So the
// frame counted is the one that paints the screen, whatever order the page's own callbacks run
// in, and no frames are asked for before the press. Set up per tap with `window.__watch = check`.
export function frameWatch() {
  addEventListener(
    'pointerdown',
    () => {
      window.__tapAt = performance.now();
      const check = window.__watch;
      window.__watch = null;
      if (!check) return;
      const probe = document.createElement('div');
      probe.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden;pointer-events:none';
      document.documentElement.append(probe);
      let width = 1;
      const observer = new ResizeObserver(() => {
        if (check()) {
          window.__shownAt = performance.now();
          observer.disconnect();
          probe.remove();
        }
      });
      // a new size each frame, so the observer is called in every frame until the screen shows
      const frame = () => {
        if (window.__shownAt !== null) return;
        probe.style.width = `${(width = 3 - width)}px`;
        requestAnimationFrame(frame);
      };
      observer.observe(probe);
      requestAnimationFrame(frame);
    },
    true,
  );
}
