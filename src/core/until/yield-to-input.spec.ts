import { yieldToInput } from './yield-to-input';

describe('yieldToInput', () => {
  it.each<[string, (used: string[]) => Parameters<typeof yieldToInput>[0], string]>([
    ['scheduler.yield where the web view has it', (used) => ({ scheduler: { yield: async () => void used.push('yield'), postTask: async () => void used.push('postTask') } }), 'yield'],
    ['postTask where it has no yield', (used) => ({ scheduler: { postTask: async () => void used.push('postTask') }, MessageChannel }), 'postTask'],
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
