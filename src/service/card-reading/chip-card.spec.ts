import { KEY_EQUPMENT_KEY } from '../../core/until/storage';
import { HEAD, SessionPerTest, chipData, settle } from './card-session.fakes';

describe('ChipCard', () => {
  const t = new SessionPerTest();
  const { setup, readCard, passHead } = t;
  beforeEach(t.fresh);

  describe('the card read', () => {
    it('keeps the earlier card when a number is not 18 characters long, and ignores the same card read again', async () => {
      await readCard(chipData());
      t.chip.showIDCardInfo(chipData({ cardNo: '110101900307001', name: '短号码' }));
      t.chip.showIDCardInfo(chipData());
      await settle();
      expect(t.fakes.toasts).toEqual(['身份证识别失败']);
      expect(t.chip.oneStepData()).toMatchObject({ name: '王测试', oneImgId: 'chip-1', nation: '汉', born: '1990年03月07日' });
      expect(t.fakes.uploads).toHaveLength(1);
    });

    it.each([
      ['refused', (s: { next(v: unknown): void; error(e: unknown): void }) => s.next({ success: false })],
      ['failed', (s: { next(v: unknown): void; error(e: unknown): void }) => s.error({ msg: 'x' })],
    ])('sends the chip photo again when the same card is read after its upload %s', async (_n, fail) => {
      t.chip.showIDCardInfo(chipData());
      t.chip.showIDCardInfo(chipData());
      await settle();
      expect(t.fakes.uploads).toHaveLength(1);
      fail(t.fakes.uploads[0]);
      t.chip.showIDCardInfo(chipData());
      await settle();
      expect(t.fakes.uploads).toHaveLength(2);
      t.fakes.uploads[1].next({ success: true, data: [{ id: 'chip-1' }] });
      t.chip.showIDCardInfo(chipData());
      await settle();
      expect(t.fakes.uploads).toHaveLength(2);
      expect(t.chip.oneStepData().oneImgId).toBe('chip-1');
      expect(t.fakes.toasts).toEqual([]);
    });

    it('drops the chip photo answer of a card that has since been replaced', async () => {
      t.chip.showIDCardInfo(chipData());
      await settle();
      const firstUpload = t.fakes.uploads[0];
      t.chip.showIDCardInfo(chipData({ cardNo: '110101199003070029', name: '第二人' }));
      await settle();
      firstUpload.next({ success: true, data: [{ id: 'old-chip' }] });
      expect(t.chip.oneStepData().oneImgId).toBe('');
      t.fakes.uploads[1].next({ success: true, data: [{ id: 'new-chip' }] });
      expect(t.chip.oneStepData()).toMatchObject({ name: '第二人', oneImgId: 'new-chip' });
    });

    it('an expired card is not uploaded, closes the head step and undoes step one on the collection screen', async () => {
      setup(true);
      await readCard(chipData());
      expect(t.store.getstepOneKey()).toMatchObject({ oneImgId: 'chip-1' });
      t.chip.showIDCardInfo(chipData({ cardNo: '110101199003070029', period: '20000101-20200101' }));
      await settle();
      expect(t.fakes.uploads).toHaveLength(1);
      expect(t.fakes.prompts).toEqual(['jp_audio_4', 'jp_audio_1']);
      expect(t.store.getstepOneKey()).toBe('');
      t.head.onHeadCaptured(HEAD);
      expect(t.fakes.toasts).toEqual(['请先读取身份证信息。']);
      expect(t.head.herader_img()).toBe('');
    });
  });

  it('empties the screen and keeps the chosen reader', async () => {
    localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器', v: 'AA:BB' }));
    t.reader.readStoredReader();
    await readCard(chipData({ birth: '19500101' }));
    await passHead();
    t.reader.reset();
    t.chip.reset();
    t.head.reset();
    expect(t.chip.oneStepData().idcard).toBe('');
    expect(t.head.headerInfo()).toEqual({ id: '', baser64: '' });
    expect(t.head.twoStepStatusShow()).toEqual({ text: true, header: '', pending: false });
    expect([t.head.cardPeople(), t.chip.ageTip(), t.reader.showReader(), t.chip.oneStepStatusShow()]).toEqual([false, false, false, false]);
    expect(t.reader.selectItem()).toEqual({ key: '读卡器', v: 'AA:BB' });
  });
});
