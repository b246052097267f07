import { describe, expect, it } from 'vitest';
import { WorkQueue } from './work-queue.ts';

describe('WorkQueue', () => {
  it('runs at most its slots at once, urgent work first, and refuses past its waiting bound', async () => {
    const queue = new WorkQueue(2, 3);
    const order: string[] = [];
    let running = 0;
    let most = 0;
    const release: (() => void)[] = [];
    const job = (name: string) => () =>
      new Promise<void>((resolve) => {
        running++;
        most = Math.max(most, running);
        order.push(name);
        release.push(() => {
          running--;
          resolve();
        });
      });
    const all = [queue.run(job('a')), queue.run(job('b')), queue.run(job('c')), queue.run(job('d')), queue.run(job('thumb'), true)];
    await expect(queue.run(job('too many'))).rejects.toMatchObject({ statusCode: 503 });
    while (order.length < 5) {
      await Promise.resolve();
      release.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    release.forEach((r) => r());
    await Promise.all(all);
    expect(most).toBe(2);
    expect(order).toEqual(['a', 'b', 'thumb', 'c', 'd']);
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
  });
});
