import { KEY_EQUPMENT_KEY } from '../../core/until/storage';
import { IdCardInfo } from '../../model/id-card-info';
import { SessionStorage } from '../session-storage.service';
import { Fakes, TestSession, chipData } from './card-session.fakes';
import { ChipCard } from './chip-card';
import { HeadCheck } from './head-check';
import { ReaderSession } from './reader-session';

describe('ReaderSession', () => {
  let session: TestSession;
  let fakes: Fakes;
  let reader: ReaderSession;
  let chip: ChipCard;
  let head: HeadCheck;
  let store: SessionStorage;
  const setup = (collection = false) => ({ fakes, reader, chip, head, store } = session = new TestSession(collection));
  const readCard = (info: IdCardInfo, chipId?: string) => session.readCard(info, chipId);
  const passHead = (id?: string) => session.passHead(id);

  beforeEach(() => {
    localStorage.clear();
    setup();
  });

  describe('reading', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('asks the reader five times after 1200 ms, then gives up; a new start counts afresh', () => {
      localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器', v: 'AA:BB' }));
      reader.start();
      expect(fakes.toasts).toEqual(['证件读取中，请等待...']);
      vi.advanceTimersByTime(1199);
      expect(fakes.reads).toHaveLength(0);
      vi.advanceTimersByTime(1);
      for (let i = 0; i < 5; i++) {
        fakes.reads[i].next({ status: 0 });
      }
      expect(fakes.reads).toHaveLength(5);
      expect(fakes.toasts.at(-1)).toBe('未读取到身份证');
      expect(reader.showReader()).toBe(true);

      reader.startReadIDCardData();
      vi.advanceTimersByTime(1200);
      for (let i = 5; i < 9; i++) {
        fakes.reads[i].next({ status: 2 });
      }
      expect(fakes.reads).toHaveLength(10);
    });

    it('drops the answers of a reading run that was started over', () => {
      localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器', v: 'AA:BB' }));
      reader.start();
      vi.advanceTimersByTime(1200);
      reader.startReadIDCardData();
      fakes.reads[0].next({ status: 1, data: chipData() });
      expect(chip.oneStepStatusShow()).toBe(false);
      vi.advanceTimersByTime(1200);
      fakes.reads[1].next({ status: 1, data: chipData() });
      expect(chip.oneStepData().idcard).toBe('110101199003070011');
    });

    it('opens the reader dialog and tells the user when the reader cannot be reached', async () => {
      localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器', v: 'AA:BB' }));
      reader.start();
      vi.advanceTimersByTime(1200);
      fakes.reads[0].error({ status: -1 });
      await vi.runAllTimersAsync();
      expect(fakes.toasts.at(-1)).toBe('连接蓝牙设备失败');
      expect(fakes.modals).toBe(1);
    });

    it.each([
      ['nothing remembered', null],
      ['a reader without a name', JSON.stringify({ key: '', v: 'AA:BB' })],
      ['unreadable text', '{not json'],
    ])('starts with the reader dialog when %s', async (_n, stored) => {
      if (stored !== null) localStorage.setItem(KEY_EQUPMENT_KEY, stored);
      reader.start();
      await vi.runAllTimersAsync();
      expect(fakes.modals).toBe(1);
      expect(fakes.reads).toHaveLength(0);
    });
  });
});
