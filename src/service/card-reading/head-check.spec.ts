import { IdCardInfo } from '../../model/id-card-info';
import { SessionStorage } from '../session-storage.service';
import { Fakes, HEAD, TestSession, chipData, settle } from './card-session.fakes';
import { ChipCard } from './chip-card';
import { HeadCheck } from './head-check';
import { ReaderSession } from './reader-session';

describe('HeadCheck', () => {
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

  describe('the head photo', () => {
    it('drops check answers for a photo that has since been replaced', async () => {
      await readCard(chipData());
      head.onHeadCaptured(HEAD);
      head.onHeadCaptured('head-1');
      const firstRotation = fakes.rotations[0];
      head.onHeadCaptured('data:image/jpeg;base64,SECOND');
      firstRotation.next({ status: 1 });
      expect(fakes.comparisons).toHaveLength(0);
      head.onHeadCaptured('head-2');
      fakes.rotations[1].next({ status: 1 });
      const comparison = fakes.comparisons[0];
      head.onHeadCaptured('data:image/jpeg;base64,THIRD');
      comparison.next({ score: 0.95 });
      expect(head.cardPeople()).toBe(false);
      expect(head.twoStepStatusShow().pending).toBe(true);
    });

    it('the box shows its upload, then waits through orientation check and comparison, and shows the stored photo once it is upright', async () => {
      await readCard(chipData());
      const box = () => [head.herader_img(), head.headWait().wait, head.headWait().sent];
      head.onHeadCaptured(HEAD);
      expect(box()).toEqual([HEAD, 'uploading', 0]);
      head.onHeadSent(0.4);
      expect(box()).toEqual([HEAD, 'uploading', 0.4]);
      head.onHeadCaptured('head-1');
      expect(box()).toEqual([HEAD, 'checking', 0]);
      fakes.rotations[0].next({ status: 1 });
      expect(box()).toEqual(['head-1', 'checking', 0]);
      fakes.comparisons[0].next({ score: 0.9 });
      expect(box()).toEqual(['head-1', '', 0]);
    });

    it.each([
      ['upload failed', (_f: Fakes) => head.onHeadCaptured(HEAD), 'upload-failed'],
      ['orientation refused', (f: Fakes) => (head.onHeadCaptured('head-1'), f.rotations[0].next({ status: 0 })), ''],
      ['orientation check got no answer', (f: Fakes) => (head.onHeadCaptured('head-1'), f.rotations[0].error({ status: 0, error: 'timeout' })), 'check-failed'],
      ['orientation check was refused by the server', (f: Fakes) => (head.onHeadCaptured('head-1'), f.rotations[0].error({ status: 400, msg: '图片无效' })), ''],
      ['comparison request failed', (f: Fakes) => (head.onHeadCaptured('head-1'), f.rotations[0].next({ status: 1 }), f.comparisons[0].error({ status: 503 })), 'check-failed'],
      ['grey zone: the user is asked', (f: Fakes) => (head.onHeadCaptured('head-1'), f.rotations[0].next({ status: 1 }), f.comparisons[0].next({ score: 0.5 })), ''],
    ])('the wait ends when the %s', async (_n, end, wait) => {
      await readCard(chipData());
      head.onHeadCaptured(HEAD);
      end(fakes);
      expect(head.headWait().wait).toBe(wait);
    });

    it('a second photo taken before the first one\'s upload answered is the one checked', async () => {
      await readCard(chipData());
      head.onHeadCaptured(HEAD);
      head.onHeadCaptured('data:image/jpeg;base64,SECOND');
      head.onHeadCaptured('head-2');
      expect(fakes.rotations).toHaveLength(1);
      fakes.rotations[0].next({ status: 1 });
      fakes.comparisons[0].next({ score: 0.9 });
      expect(head.headResult()).toBe('success');
      expect(head.headerInfo()).toEqual({ id: 'head-2', baser64: 'data:image/jpeg;base64,SECOND' });
    });

    it.each([
      ['orientation check', (f: Fakes) => f.rotations[0].error({ status: 0 }), 'rotations', '网络连接失败'],
      ['comparison', (f: Fakes) => (f.rotations[0].next({ status: 1 }), f.comparisons[0].error({ status: 500 })), 'comparisons', '服务器异常'],
    ] as const)('a %s that could not be done leaves the photo pending, without a verdict, and runs again on the stored photo', async (_n, fail, list, reason) => {
      await readCard(chipData());
      head.onHeadCaptured(HEAD);
      head.onHeadCaptured('head-1');
      fail(fakes);
      expect(head.twoStepStatusShow()).toEqual({ text: false, header: '', pending: true });
      expect(head.headWait()).toMatchObject({ wait: 'check-failed', reason });
      expect(fakes.prompts).toEqual([]);
      const asked = fakes[list].length;
      head.retryCheck();
      expect(fakes[list]).toHaveLength(asked + 1);
      expect(head.headWait().wait).toBe('checking');
      if (list === 'rotations') fakes.rotations.at(-1)!.next({ status: 1 });
      fakes.comparisons.at(-1)!.next({ score: 0.9 });
      expect(head.headResult()).toBe('success');
      expect(fakes.uploads).toHaveLength(1);
    });

    it('a photo taken while the chip photo is still uploading waits for it, then is checked against it', async () => {
      chip.showIDCardInfo(chipData());
      await settle();
      expect(head.headOpen()).toBe(true);
      head.onHeadCaptured(HEAD);
      head.onHeadCaptured('head-1');
      expect(fakes.toasts).toEqual([]);
      expect(head.headWait().wait).toBe('chip');
      expect(head.twoStepStatusShow()).toEqual({ text: false, header: '', pending: true });
      expect(fakes.rotations).toHaveLength(0);
      fakes.uploads[0].next({ success: true, data: [{ id: 'chip-1' }] });
      expect(head.headWait().wait).toBe('checking');
      fakes.rotations[0].next({ status: 1 });
      fakes.comparisons[0].next({ score: 0.9 });
      expect(head.headResult()).toBe('success');
    });

    it('a photo waiting for a chip photo whose upload failed is checked once the card is read again and its photo stored', async () => {
      chip.showIDCardInfo(chipData());
      await settle();
      head.onHeadCaptured(HEAD);
      head.onHeadCaptured('head-1');
      fakes.uploads[0].error({ status: 0 });
      expect(head.headWait().wait).toBe('chip-failed');
      expect(head.headOpen()).toBe(false);
      chip.showIDCardInfo(chipData());
      await settle();
      fakes.uploads[1].next({ success: true, data: [{ id: 'chip-1' }] });
      expect(head.headWait().wait).toBe('checking');
      expect(fakes.rotations).toHaveLength(1);
    });

    it.each([
      ['confirmed', (c: HeadCheck) => c.handleAlertOkVerify(), 'success', true, 'jp_audio_4'],
      ['rejected', (c: HeadCheck) => c.handleAlertCancelVerify(), 'failed', false, 'jp_audio_7'],
    ])('a grey-zone score %s by the user', async (_n, decide, header, passed, prompt) => {
      await readCard(chipData());
      head.onHeadCaptured(HEAD);
      head.onHeadCaptured('head-1');
      fakes.rotations[0].next({ status: 1 });
      fakes.comparisons[0].next({ score: 0.5 });
      expect(head.coverStatusVerify()).toBe(true);
      decide(head);
      expect(head.coverStatusVerify()).toBe(false);
      expect(head.twoStepStatusShow().header).toBe(header);
      expect(head.cardPeople()).toBe(passed);
      expect(fakes.prompts).toEqual([prompt]);
    });

    it('a photo turned down by the orientation check fails without a comparison', async () => {
      await readCard(chipData());
      head.onHeadCaptured(HEAD);
      head.onHeadCaptured('head-1');
      fakes.rotations[0].next({ status: 0 });
      expect(fakes.comparisons).toHaveLength(0);
      expect(head.twoStepStatusShow()).toMatchObject({ header: 'failed', pending: false });
      expect(fakes.prompts).toEqual(['jp_audio_7']);
    });

    it('a second card after a pass sends the held photo back to pending and checks it against the new chip', async () => {
      await readCard(chipData());
      await passHead();
      expect(head.cardPeople()).toBe(true);
      await readCard(chipData({ cardNo: '110101199003070029' }), 'chip-2');
      expect(head.cardPeople()).toBe(false);
      expect(head.headResult()).toBe('');
      expect(head.herader_img()).toBe(HEAD);
      expect(fakes.rotations).toHaveLength(1);
    });

    it.each([
      ['collection screen', true, { id: 'head-1', baser64: HEAD }],
      ['re-verification screen', false, ''],
    ])('on the %s a pass is kept in the step store only there', async (_n, collection, kept) => {
      setup(collection);
      await readCard(chipData());
      await passHead();
      expect(store.getstepTwoKey()).toEqual(kept);
      expect(store.getstepOneKey() === '').toBe(!collection);
    });
  });

  describe('a head photo the server already holds', () => {
    it.each([
      ['passes at once for the current card', (_f: Fakes) => undefined, 'held-1', 'success', 1],
      ['is dropped when another card came first', async (f: Fakes) => readCard(chipData({ cardNo: '110101199003070029' }), 'chip-2'), 'held-1', '', 0],
      ['is not there: the user takes a photo', (_f: Fakes) => undefined, null, '', 0],
    ])('%s', async (_n, between, held, result, passes) => {
      await readCard(chipData());
      const answer = fakes.heldHeads[0];
      await between(fakes);
      answer.next(held);
      expect(head.headResult()).toBe(result);
      expect(head.herader_img()).toBe(result ? 'held-1' : '');
      expect(fakes.passes).toBe(passes);
    });
  });
});
