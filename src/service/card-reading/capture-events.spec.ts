import { CaptureEvents } from './capture-events';

const A = 'data:image/jpeg;base64,AAAA';
const B = 'data:image/jpeg;base64,BBBB';
const C = 'data:image/jpeg;base64,CCCC';

describe('CaptureEvents', () => {
  it.each<[string, string[], boolean[]]>([
    ['one picture stored', [A, 'id-a'], [true, true]],
    ['one picture whose upload failed', [A, A], [true, false]],
    ['two pictures one after the other', [A, 'id-a', B, 'id-b'], [true, true, true, true]],
    ['the same picture taken twice in turn', [A, 'id-1', A, 'id-2'], [true, true, true, true]],
    ['older upload failed after a newer picture, then the newer id', [A, B, A, 'id-b'], [true, true, false, true]],
    ['newer upload failed, then the older id is stale', [A, B, B, 'id-a'], [true, true, false, false]],
    ['overlapping uploads: neither id can be told apart', [A, B, 'id-x', 'id-y'], [true, true, false, false]],
    ['after an overlap settles, the next picture is judged again', [A, B, 'id-x', 'id-y', C, 'id-c'], [true, true, false, false, true, true]],
    ['three overlapping, one failed: the two ids stay unknown', [A, B, C, B, 'id-x', 'id-y'], [true, true, true, false, false, false]],
  ])('%s', (_name, events, expected) => {
    const tracker = new CaptureEvents();
    expect(events.map((e) => tracker.accept(e))).toEqual(expected);
  });
});
