/*
 * Runs the reader dialog against a fake plugin, a recorded list of toasts and a fake dismiss. Each
 * test queues the plugin's answers, calls `open` to create the component, then reads rows and text
 * from the rendered DOM. Time is faked, so the iOS polling is checked by the moment each request
 * was made, relative to the start of the test. Answers for getCardList have to be queued before
 * `open`, because a status-2 answer sends the first such request while the component is still
 * initialising.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, of, throwError } from 'rxjs';
import { Alert } from '../../core/alert.service';
import { KEY_EQUPMENT_KEY } from '../../core/until/storage';
import { DevicePluginService, NOT_ON_PHONE, ReaderAnswer } from '../../service/device-plugin.service';
import { MsgEnterComponent } from './msg-enter.component';

/**
 * An Error in a queue makes the call fail; anything else is delivered as the plugin's answer.
 */
type Answer = ReaderAnswer<unknown> | Error;
/**
 * Keys with colons are not integer-like, so the object keeps them in the order written here, and
 * the tests can rely on 读卡器A being the first row.
 */
const TWO_READERS = { '00:11:22:33:44:55': '读卡器A', 'AA:BB:CC:DD:EE:FF': '读卡器B' };

/** A plugin whose answers the test lines up; each answer may come after a pause. */
class FakePlugin {
  cardListAnswers: Answer[] = [];
  getCardListAnswers: Answer[] = [];
  calls: { action: string; at: number }[] = [];
  answerDelayMs = 0;

  private answer(action: string, queue: Answer[]): Observable<ReaderAnswer<never>> {
    this.calls.push({ action, at: Date.now() });
    // The last answer stays in the queue and serves each later call as well: with [A, B] the calls
    // get A, B, B, B. A test therefore lists only the answers that differ.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    // Subscribers receive the bare message text as the error, not the Error object.
    const source = next instanceof Error ? throwError(() => next.message) : of(next as ReaderAnswer<never>);
    if (this.answerDelayMs === 0) {
      return source;
    }
    // The source is subscribed only after the pause, so a value and an error are delayed alike.
    // The call itself was already recorded above, at the moment of the request.
    return new Observable((subscriber) => {
      setTimeout(() => source.subscribe(subscriber), this.answerDelayMs);
    });
  }

  cardList = () => this.answer('cardList', this.cardListAnswers);
  getCardList = () => this.answer('getCardList', this.getCardListAnswers);
}

describe('MsgEnterComponent', () => {
  let plugin: FakePlugin;
  let toasts: [string, boolean][];
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The fake clock covers Date as well as setTimeout, so the recorded `at` times move only when
    // a test advances the timers.
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0) });
    localStorage.clear();
    plugin = new FakePlugin();
    toasts = [];
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePluginService, useValue: plugin },
        { provide: Alert, useValue: { showTipOnly: (m: string, s = true) => toasts.push([m, s]) } },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // The first detectChanges runs ngOnInit, which sends the cardList request. With no answer delay
  // the whole first answer has been handled by the time this returns.
  function open(...cardList: Answer[]) {
    plugin.cardListAnswers = cardList;
    const fixture = TestBed.createComponent(MsgEnterComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => {
      // Signals reach the DOM only through change detection, so it runs before each reading.
      // Whitespace is stripped to keep the template's line breaks out of the comparison.
      fixture.detectChanges();
      return [...el.querySelectorAll('.reader')].map((r) => ({ text: r.textContent!.replace(/\s+/g, ''), selected: r.classList.contains('selected') }));
    };
    const text = () => {
      fixture.detectChanges();
      return el.textContent!.replace(/\s+/g, '');
    };
    return { fixture, el, rows, text, component: fixture.componentInstance };
  }

  it('lists the readers in the plugin’s order, name then address, and marks the remembered one', () => {
    localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器B', v: 'AA:BB:CC:DD:EE:FF' }));
    const { rows, text, el } = open({ status: 1, message: '', data: TWO_READERS });
    expect(rows()).toEqual([
      { text: '读卡器A(00:11:22:33:44:55)', selected: false },
      { text: '读卡器B(AA:BB:CC:DD:EE:FF)', selected: true },
    ]);
    expect(el.querySelector('app-header .title')?.textContent).toBe('选择蓝牙设备');
    expect(text()).toContain('注意：配置前，应先通过手机匹配到蓝牙设备。');
    expect(toasts).toEqual([]);
  });

  // A row is marked only if its address equals the remembered one: 99:99:99:99:99:99 equals
  // neither, and a record without `v` counts as no reader at all.
  it.each([
    ['remembered reader not in the list', JSON.stringify({ key: '旧读卡器', v: '99:99:99:99:99:99' })],
    ['stored text that is not JSON', '{oops'],
    ['stored record without an address', JSON.stringify({ key: '读卡器A' })],
  ])('%s: no row is marked', (_name, stored) => {
    localStorage.setItem(KEY_EQUPMENT_KEY, stored);
    const { rows } = open({ status: 1, data: TWO_READERS });
    expect(rows().map((r) => r.selected)).toEqual([false, false]);
  });

  // Status 0 empties the list even though its data names two readers, and it alone raises a toast.
  // The other answers go through toBlueDevList, which turns null, a list, a text or a missing
  // value into no rows.
  it.each([
    ['status 0: no reader found', { status: 0, data: TWO_READERS }, [['未找到有效的蓝牙设备，或蓝牙功能未打开', false]]],
    ['status -1 with empty data', { status: -1, data: {} }, []],
    ['data null', { status: 1, data: null }, []],
    ['data a list', { status: 1, data: ['00:11'] }, []],
    ['data a text', { status: 1, data: 'readers' }, []],
    ['no data at all', { status: 1 }, []],
  ] as [string, ReaderAnswer, [string, boolean][]][])('%s: empty state', (_name, answer, expectedToasts) => {
    const { rows, text } = open(answer);
    expect(rows()).toEqual([]);
    expect(text()).toContain('没有蓝牙设备');
    expect(toasts).toEqual(expectedToasts);
  });

  it('outside a phone: keeps the empty list and asks to switch Bluetooth on, in the success style', () => {
    const { rows, text } = open(new Error(NOT_ON_PHONE));
    expect(rows()).toEqual([]);
    expect(text()).toContain('没有蓝牙设备');
    expect(toasts).toEqual([['请先打开蓝牙', true]]);
  });

  // The error handler only shows a tip and leaves the list signal alone, so the two rows of the
  // first answer remain.
  it('a failed search keeps the readers found before', () => {
    const { rows, component } = open({ status: 1, data: TWO_READERS }, new Error('{"status":-1}'));
    component.reloadBlueDevList();
    expect(rows()).toHaveLength(2);
    expect(toasts).toEqual([
      ['蓝牙设备搜索中。。。', true],
      ['请先打开蓝牙', true],
    ]);
  });

  it('重新搜索 announces the search and asks the plugin again', () => {
    const { el, rows } = open({ status: 1, data: {} }, { status: 1, data: TWO_READERS });
    (el.querySelector('.reload') as HTMLButtonElement).click();
    // The search made on opening is silent; this one toast comes from the click.
    expect(toasts).toEqual([['蓝牙设备搜索中。。。', true]]);
    expect(plugin.calls.map((c) => c.action)).toEqual(['cardList', 'cardList']);
    expect(rows()).toHaveLength(2);
  });

  describe('iOS', () => {
    it('status 2: five full-list requests, the first at once, each next 1000 ms after the previous answer', () => {
      // The second answer serves requests two to five, so the list must grow from one row to two.
      plugin.getCardListAnswers = [
        { status: 1, data: { '00:11:22:33:44:55': '读卡器A' } },
        { status: 0, data: TWO_READERS },
      ];
      const start = Date.now();
      // The data of a status-2 answer is not shown; it only starts the polling, so 'ignored' may
      // not turn up as a row.
      const { rows } = open({ status: 2, data: { ignored: 'x' } });
      expect(plugin.calls.map((c) => c.action)).toEqual(['cardList', 'getCardList']);
      expect(rows().map((r) => r.text)).toEqual(['读卡器A(00:11:22:33:44:55)']);
      vi.advanceTimersByTime(10_000);
      const polls = plugin.calls.filter((c) => c.action === 'getCardList').map((c) => c.at - start);
      // The counter goes from 5 to 4 with the request at 0 ms and reaches 0 with the one at 4000
      // ms, whose answer then sets no further timer.
      expect(polls).toEqual([0, 1000, 2000, 3000, 4000]);
      // whatever the status of a full-list answer, its data is the list
      expect(rows()).toHaveLength(2);
    });

    it('the pause runs from each answer, not from each request', () => {
      plugin.getCardListAnswers = [{ status: 1, data: TWO_READERS }];
      const start = Date.now();
      // every answer, cardList's too, takes 300 ms
      plugin.answerDelayMs = 300;
      open({ status: 2, data: {} });
      vi.advanceTimersByTime(20_000);
      const polls = plugin.calls.filter((c) => c.action === 'getCardList').map((c) => c.at - start);
      // cardList answers at 300 ms, which sends the first request. Its answer comes at 600, and
      // 1000 ms later the next one leaves at 1600, so requests are 1300 ms apart.
      expect(polls).toEqual([300, 1600, 2900, 4200, 5500]);
    });

    it('an error ends the polling silently', () => {
      plugin.getCardListAnswers = [{ status: 1, data: TWO_READERS }, new Error('gone')];
      const { rows } = open({ status: 2, data: {} });
      vi.advanceTimersByTime(10_000);
      // The request at 1000 ms fails, and since only an answer sets the next timer, no third
      // request follows.
      expect(plugin.calls.filter((c) => c.action === 'getCardList')).toHaveLength(2);
      expect(rows()).toHaveLength(2);
      expect(toasts).toEqual([]);
    });

    it('a second status-2 answer restarts the count; both chains share it', () => {
      plugin.getCardListAnswers = [{ status: 1, data: TWO_READERS }];
      const start = Date.now();
      const { component } = open({ status: 2, data: {} });
      vi.advanceTimersByTime(1500); // requests at 0 and 1000 ms: counter now 3
      expect(component.counter).toBe(3);
      component.loadBlueDevList(); // new chain: counter back to 5, one request at once
      expect(component.counter).toBe(4);
      vi.advanceTimersByTime(10_000);
      const polls = plugin.calls.filter((c) => c.action === 'getCardList').map((c) => c.at - start);
      // first chain at whole seconds, second at half seconds, until the shared count runs out
      expect(polls).toEqual([0, 1000, 1500, 2000, 2500, 3000, 3500, 4000]);
      expect(component.counter).toBe(-1);
    });

    it('closing the dialog stops the polling', () => {
      plugin.getCardListAnswers = [{ status: 1, data: TWO_READERS }];
      const { fixture } = open({ status: 2, data: {} });
      // Destroying the component clears the timer waiting for 1000 ms, leaving just the request
      // made on opening.
      fixture.destroy();
      vi.advanceTimersByTime(10_000);
      expect(plugin.calls.filter((c) => c.action === 'getCardList')).toHaveLength(1);
    });
  });

  it('a tapped row closes the dialog with that reader, keys in the order key, v', () => {
    localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器B', v: 'AA:BB:CC:DD:EE:FF' }));
    const { el } = open({ status: 1, data: TWO_READERS });
    (el.querySelectorAll('.reader')[1] as HTMLButtonElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    const result = dismiss.mock.calls[0][0];
    // Compared as text because toEqual would accept the keys in either order.
    expect(JSON.stringify(result)).toBe('{"key":"读卡器B","v":"AA:BB:CC:DD:EE:FF"}');
  });

  it('关闭 closes with no result and leaves the remembered reader alone', () => {
    const stored = JSON.stringify({ key: '读卡器B', v: 'AA:BB:CC:DD:EE:FF' });
    localStorage.setItem(KEY_EQUPMENT_KEY, stored);
    const { el } = open({ status: 1, data: TWO_READERS });
    const close = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '关闭') as HTMLButtonElement;
    close.click();
    // Without arguments this demands a call that passed nothing, which is how the opener tells
    // closing from choosing.
    expect(dismiss).toHaveBeenCalledWith();
    expect(localStorage.getItem(KEY_EQUPMENT_KEY)).toBe(stored);
  });
});
