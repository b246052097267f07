import { Subject } from 'rxjs';
import { UploadLane } from './upload-lane';

type Step = { sent: number } | { answer: string };
const bodyOut = (step: Step) => 'sent' in step && step.sent >= 1;

describe('UploadLane', () => {
  // each case ends the first upload one way; the second must then go, and not before
  it.each([
    ['is answered', (first: Subject<Step>) => (first.next({ answer: 'a' }), first.complete())],
    ['fails', (first: Subject<Step>) => first.error(new Error('offline'))],
    ['has sent its last byte', (first: Subject<Step>) => first.next({ sent: 1 })],
  ])('the second upload waits until the first %s', (_, end) => {
    const lane = new UploadLane();
    const first = new Subject<Step>();
    const second = new Subject<Step>();
    const seen: Step[] = [];
    lane.run(first, bodyOut).subscribe({ error: () => undefined });
    lane.run(second, bodyOut).subscribe((v) => seen.push(v));
    first.next({ sent: 0.5 });
    expect([first.observed, second.observed]).toEqual([true, false]);
    end(first);
    expect(second.observed).toBe(true);
    second.next({ answer: 'b' });
    expect(seen).toEqual([{ answer: 'b' }]);
  });

  it('a dropped upload, started or still waiting, lets the next one go', () => {
    const lane = new UploadLane();
    const first = new Subject<Step>();
    const waiting = new Subject<Step>();
    const third = new Subject<Step>();
    const running = lane.run(first).subscribe();
    lane.run(waiting).subscribe().unsubscribe();
    lane.run(third).subscribe();
    running.unsubscribe();
    expect([first.observed, waiting.observed, third.observed]).toEqual([false, false, true]);
  });
});
