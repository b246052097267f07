// The main thread's tasks in a Chromium trace. A task shows as `RunTask` and, inside it, as
// `ThreadControllerImpl::RunTask`, but the microtasks run after the inner one ends: only the
// outermost of the two spans the whole task (a module's evaluation and the navigation it resumed
// made one task of 133 ms whose inner slice was 9 ms).
const NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The outermost task slices among `events` (one thread's complete events), by start. */
export function mainTasks(events) {
  const tasks = events.filter((e) => e.ph === 'X' && NAMES.has(e.name)).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const outer = [];
  for (const t of tasks) {
    const last = outer[outer.length - 1];
    if (last && t.ts >= last.ts && t.ts + t.dur <= last.ts + last.dur) continue;
    outer.push(t);
  }
  return outer;
}
