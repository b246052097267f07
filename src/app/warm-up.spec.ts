import { Subject } from 'rxjs';
import { stageOnce } from './warm-up';

function part(onReady: Promise<unknown>): HTMLElement {
  const el = document.createElement('div');
  Object.assign(el, { componentOnReady: () => onReady });
  return el;
}

describe('stageOnce', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps what it stages unseen and out of reach, and takes it off once its parts have rendered and a frame has passed', async () => {
    let rendered!: () => void;
    const el = part(new Promise<void>((done) => (rendered = done)));
    const gone = stageOnce([el]);

    const stage = el.parentElement!;
    expect(stage.parentElement).toBe(document.body);
    expect([stage.getAttribute('aria-hidden'), stage.inert, stage.style.opacity, stage.style.pointerEvents]).toEqual(['true', true, '0', 'none']);
    await new Promise((later) => setTimeout(later, 50));
    expect(stage.isConnected).toBe(true);

    rendered();
    await gone;
    expect(stage.isConnected).toBe(false);
  });

  it('takes the stage off at once when the user moves on', async () => {
    const el = part(new Promise(() => undefined));
    const moving = new Subject<void>();
    const gone = stageOnce([el], moving);
    expect(el.isConnected).toBe(true);

    moving.next();
    expect(el.isConnected).toBe(false);
    await gone;
    expect(moving.observed).toBe(false);
  });

  it('takes the stage off after a second when a part never renders', async () => {
    vi.useFakeTimers();
    const el = part(new Promise(() => undefined));
    let done = false;
    void stageOnce([el]).then(() => (done = true));

    await vi.advanceTimersByTimeAsync(900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect([done, el.isConnected]).toEqual([true, false]);
  });
});
