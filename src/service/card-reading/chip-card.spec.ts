import { KEY_EQUPMENT_KEY } from '../../core/until/storage';
import { IdCardInfo } from '../../model/id-card-info';
import { SessionStorage } from '../session-storage.service';
import { Fakes, HEAD, TestSession, chipData, settle } from './card-session.fakes';
import { ChipCard } from './chip-card';
import { HeadCheck } from './head-check';
import { ReaderSession } from './reader-session';

describe('ChipCard', () => {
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

  describe('the card read', () => {
    it('keeps the earlier card when a number is not 18 characters long, and ignores the same card read again', async () => {
      await readCard(chipData());
      chip.showIDCardInfo(chipData({ cardNo: '110101900307001', name: '短号码' }));
      chip.showIDCardInfo(chipData());
      await settle();
      expect(fakes.toasts).toEqual(['身份证识别失败']);
      expect(chip.oneStepData()).toMatchObject({ name: '王测试', oneImgId: 'chip-1', nation: '汉', born: '1990年03月07日' });
      expect(fakes.uploads).toHaveLength(1);
    });

    it.each([
      ['refused', (s: { next(v: unknown): void; error(e: unknown): void }) => s.next({ success: false })],
      ['failed', (s: { next(v: unknown): void; error(e: unknown): void }) => s.error({ msg: 'x' })],
    ])('sends the chip photo again when the same card is read after its upload %s', async (_n, fail) => {
      chip.showIDCardInfo(chipData());
      chip.showIDCardInfo(chipData());
      await settle();
      expect(fakes.uploads).toHaveLength(1);
      fail(fakes.uploads[0]);
      chip.showIDCardInfo(chipData());
      await settle();
      expect(fakes.uploads).toHaveLength(2);
      fakes.uploads[1].next({ success: true, data: [{ id: 'chip-1' }] });
      chip.showIDCardInfo(chipData());
      await settle();
      expect(fakes.uploads).toHaveLength(2);
      expect(chip.oneStepData().oneImgId).toBe('chip-1');
      expect(fakes.toasts).toEqual([]);
    });

    it('drops the chip photo answer of a card that has since been replaced', async () => {
      chip.showIDCardInfo(chipData());
      await settle();
      const firstUpload = fakes.uploads[0];
      chip.showIDCardInfo(chipData({ cardNo: '110101199003070029', name: '第二人' }));
      await settle();
      firstUpload.next({ success: true, data: [{ id: 'old-chip' }] });
      expect(chip.oneStepData().oneImgId).toBe('');
      fakes.uploads[1].next({ success: true, data: [{ id: 'new-chip' }] });
      expect(chip.oneStepData()).toMatchObject({ name: '第二人', oneImgId: 'new-chip' });
    });

    it('an expired card is not uploaded, closes the head step and undoes step one on the collection screen', async () => {
      setup(true);
      await readCard(chipData());
      expect(store.getstepOneKey()).toMatchObject({ oneImgId: 'chip-1' });
      chip.showIDCardInfo(chipData({ cardNo: '110101199003070029', period: '20000101-20200101' }));
      await settle();
      expect(fakes.uploads).toHaveLength(1);
      expect(fakes.prompts).toEqual(['jp_audio_4', 'jp_audio_1']);
      expect(store.getstepOneKey()).toBe('');
      head.onHeadCaptured(HEAD);
      expect(fakes.toasts).toEqual(['请先读取身份证信息。']);
      expect(head.herader_img()).toBe('');
    });
  });

  it('empties the screen and keeps the chosen reader', async () => {
    localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器', v: 'AA:BB' }));
    reader.readStoredReader();
    await readCard(chipData({ birth: '19500101' }));
    await passHead();
    reader.reset();
    chip.reset();
    head.reset();
    expect(chip.oneStepData().idcard).toBe('');
    expect(head.headerInfo()).toEqual({ id: '', baser64: '' });
    expect(head.twoStepStatusShow()).toEqual({ text: true, header: '', pending: false });
    expect([head.cardPeople(), chip.ageTip(), reader.showReader(), chip.oneStepStatusShow()]).toEqual([false, false, false, false]);
    expect(reader.selectItem()).toEqual({ key: '读卡器', v: 'AA:BB' });
  });
});
