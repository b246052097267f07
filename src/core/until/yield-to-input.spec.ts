import { yieldToInput } from './yield-to-input';

describe('yieldToInput', () => {
  it.each<[string, (used: string[]) => Parameters<typeof yieldToInput>[0], string]>([
    // never scheduler.yield, whose continuation would run ahead of the input waiting
    [
      'a background task where the web view has postTask, even beside scheduler.yield',
      (used) => ({ scheduler: { yield: async () => void used.push('yield'), postTask: async (_w: () => void, o?: { priority?: string }) => void used.push('postTask ' + o?.priority) } as never, MessageChannel }),
      'postTask background',
    ],
    // Chromium 89
    ['a message where it has neither', (used) => ({ MessageChannel: class extends MessageChannel { constructor() { super(); used.push('message'); } } }), 'message'],
  ])('gives way through %s', async (_name, scope, expected) => {
    const used: string[] = [];
    await yieldToInput(scope(used));
    expect(used).toEqual([expected]);
  });

  it('falls back to a timeout', async () => {
    vi.useFakeTimers();
    let done = false;
    void yieldToInput({}).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});
