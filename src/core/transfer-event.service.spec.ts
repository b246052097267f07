import { TransferEventService } from './transfer-event.service';

describe('TransferEventService', () => {
  it('calls every current listener at once, in subscription order, and nobody after they leave', () => {
    const events = new TransferEventService();
    events.refreshFlag(); // no listener yet: nothing happens, nothing is kept for later
    const calls: string[] = [];
    const a = events.refreshHome.subscribe(() => calls.push('a'));
    events.refreshHome.subscribe(() => calls.push('b'));
    events.refreshFlag();
    a.unsubscribe();
    events.refreshFlag();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
