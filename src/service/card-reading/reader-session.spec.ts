import { KEY_EQUPMENT_KEY } from '../../core/until/storage';
import { SessionPerTest, chipData } from './card-session.fakes';

describe('ReaderSession', () => {
  const t = new SessionPerTest();
  beforeEach(t.fresh);

  describe('reading', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('asks the reader five times after 1200 ms, then gives up; a new start counts afresh', () => {
      localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器', v: 'AA:BB' }));
      t.reader.start();
      expect(t.fakes.toasts).toEqual(['证件读取中，请等待...']);
      vi.advanceTimersByTime(1199);
      expect(t.fakes.reads).toHaveLength(0);
      vi.advanceTimersByTime(1);
      for (let i = 0; i < 5; i++) {
        t.fakes.reads[i].next({ status: 0 });
      }
      expect(t.fakes.reads).toHaveLength(5);
      expect(t.fakes.toasts.at(-1)).toBe('未读取到身份证');
      expect(t.reader.showReader()).toBe(true);

      t.reader.startReadIDCardData();
      vi.advanceTimersByTime(1200);
      for (let i = 5; i < 9; i++) {
        t.fakes.reads[i].next({ status: 2 });
      }
      expect(t.fakes.reads).toHaveLength(10);
    });

    it('drops the answers of a reading run that was started over', () => {
      localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器', v: 'AA:BB' }));
      t.reader.start();
      vi.advanceTimersByTime(1200);
      t.reader.startReadIDCardData();
      t.fakes.reads[0].next({ status: 1, data: chipData() });
      expect(t.chip.oneStepStatusShow()).toBe(false);
      vi.advanceTimersByTime(1200);
      t.fakes.reads[1].next({ status: 1, data: chipData() });
      expect(t.chip.oneStepData().idcard).toBe('110101199003070011');
    });

    it('opens the reader dialog and tells the user when the reader cannot be reached', async () => {
      localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器', v: 'AA:BB' }));
      t.reader.start();
      vi.advanceTimersByTime(1200);
      t.fakes.reads[0].error({ status: -1 });
      await vi.runAllTimersAsync();
      expect(t.fakes.toasts.at(-1)).toBe('连接蓝牙设备失败');
      expect(t.fakes.modals).toBe(1);
    });

    it.each([
      ['nothing remembered', null],
      ['a reader without a name', JSON.stringify({ key: '', v: 'AA:BB' })],
      ['unreadable text', '{not json'],
    ])('starts with the reader dialog when %s', async (_n, stored) => {
      if (stored !== null) localStorage.setItem(KEY_EQUPMENT_KEY, stored);
      t.reader.start();
      await vi.runAllTimersAsync();
      expect(t.fakes.modals).toBe(1);
      expect(t.fakes.reads).toHaveLength(0);
    });
  });
});
