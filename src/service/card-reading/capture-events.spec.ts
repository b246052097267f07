import { CaptureEvent, CaptureEvents } from './capture-events';

const A = 'data:image/jpeg;base64,AAAA';
const B = 'data:image/jpeg;base64,BBBB';

describe('CaptureEvents', () => {
  it.each<[string, string[], CaptureEvent[]]>([
    ['one picture stored', [A, 'id-a'], ['picture', 'stored']],
    ['one picture whose upload failed', [A, A], ['picture', 'failed']],
    ['two pictures one after the other', [A, 'id-a', B, 'id-b'], ['picture', 'stored', 'picture', 'stored']],
    ['the same picture taken twice in turn', [A, 'id-1', A, 'id-2'], ['picture', 'stored', 'picture', 'stored']],
    ['a second picture before the first answered: its id is the one that comes', [A, B, 'id-b'], ['picture', 'picture', 'stored']],
    ['a second picture before the first answered, then its upload fails', [A, B, B], ['picture', 'picture', 'failed']],
    ['a retake after a failed upload', [A, A, A, 'id-a'], ['picture', 'failed', 'picture', 'stored']],
    ['an id with no picture waiting', ['id-x'], ['stale']],
  ])('%s', (_name, events, expected) => {
    const tracker = new CaptureEvents();
    expect(events.map((e) => tracker.accept(e))).toEqual(expected);
  });
});
