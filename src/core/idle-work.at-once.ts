import { Step } from './idle-work.service';

/** For tests: a runner of work done ahead that is idle at once; a job's pieces run one microtask apart. */
export function idleWorkAtOnce(): { run: (name: string, job: (step: Step) => unknown, ...rest: unknown[]) => Promise<void> } {
  return { run: (_name, job) => Promise.resolve(job(() => Promise.resolve())).then(() => undefined) };
}
