import { Fakes, HEAD, SessionPerTest, chipData, settle } from './card-session.fakes';
import { HeadCheck } from './head-check';

describe('HeadCheck', () => {
  const t = new SessionPerTest();
  const { setup, readCard, passHead } = t;
  beforeEach(t.fresh);

  describe('the head photo', () => {
    it('drops check answers for a photo that has since been replaced', async () => {
      await readCard(chipData());
      t.head.onHeadCaptured(HEAD);
      t.head.onHeadCaptured('head-1');
      const firstRotation = t.fakes.rotations[0];
      t.head.onHeadCaptured('data:image/jpeg;base64,SECOND');
      firstRotation.next({ status: 1 });
      expect(t.fakes.comparisons).toHaveLength(0);
      t.head.onHeadCaptured('head-2');
      t.fakes.rotations[1].next({ status: 1 });
      const comparison = t.fakes.comparisons[0];
      t.head.onHeadCaptured('data:image/jpeg;base64,THIRD');
      comparison.next({ score: 0.95 });
      expect(t.head.cardPeople()).toBe(false);
      expect(t.head.twoStepStatusShow().pending).toBe(true);
    });

    it('the box shows its upload, then waits through orientation check and comparison, and shows the stored photo once it is upright', async () => {
      await readCard(chipData());
      const box = () => [t.head.herader_img(), t.head.headWait().wait, t.head.headWait().sent];
      t.head.onHeadCaptured(HEAD);
      expect(box()).toEqual([HEAD, 'uploading', 0]);
      t.head.onHeadSent(0.4);
      expect(box()).toEqual([HEAD, 'uploading', 0.4]);
      t.head.onHeadCaptured('head-1');
      expect(box()).toEqual([HEAD, 'checking', 0]);
      t.fakes.rotations[0].next({ status: 1 });
      expect(box()).toEqual(['head-1', 'checking', 0]);
      t.fakes.comparisons[0].next({ score: 0.9 });
      expect(box()).toEqual(['head-1', '', 0]);
    });

    it.each([
      ['upload failed', (_f: Fakes) => t.head.onHeadCaptured(HEAD), 'upload-failed'],
      ['orientation refused', (f: Fakes) => (t.head.onHeadCaptured('head-1'), f.rotations[0].next({ status: 0 })), ''],
      ['orientation check got no answer', (f: Fakes) => (t.head.onHeadCaptured('head-1'), f.rotations[0].error({ status: 0, error: 'timeout' })), 'check-failed'],
      ['orientation check was refused by the server', (f: Fakes) => (t.head.onHeadCaptured('head-1'), f.rotations[0].error({ status: 400, msg: '图片无效' })), ''],
      ['comparison request failed', (f: Fakes) => (t.head.onHeadCaptured('head-1'), f.rotations[0].next({ status: 1 }), f.comparisons[0].error({ status: 503 })), 'check-failed'],
      ['grey zone: the user is asked', (f: Fakes) => (t.head.onHeadCaptured('head-1'), f.rotations[0].next({ status: 1 }), f.comparisons[0].next({ score: 0.5 })), ''],
    ])('the wait ends when the %s', async (_n, end, wait) => {
      await readCard(chipData());
      t.head.onHeadCaptured(HEAD);
      end(t.fakes);
      expect(t.head.headWait().wait).toBe(wait);
    });

    it('a second photo taken before the first one\'s upload answered is the one checked', async () => {
      await readCard(chipData());
      t.head.onHeadCaptured(HEAD);
      t.head.onHeadCaptured('data:image/jpeg;base64,SECOND');
      t.head.onHeadCaptured('head-2');
      expect(t.fakes.rotations).toHaveLength(1);
      t.fakes.rotations[0].next({ status: 1 });
      t.fakes.comparisons[0].next({ score: 0.9 });
      expect(t.head.headResult()).toBe('success');
      expect(t.head.headerInfo()).toEqual({ id: 'head-2', baser64: 'data:image/jpeg;base64,SECOND' });
    });

    it.each([
      ['orientation check', (f: Fakes) => f.rotations[0].error({ status: 0 }), 'rotations', '网络连接失败'],
      ['comparison', (f: Fakes) => (f.rotations[0].next({ status: 1 }), f.comparisons[0].error({ status: 500 })), 'comparisons', '服务器异常'],
    ] as const)('a %s that could not be done leaves the photo pending, without a verdict, and runs again on the stored photo', async (_n, fail, list, reason) => {
      await readCard(chipData());
      t.head.onHeadCaptured(HEAD);
      t.head.onHeadCaptured('head-1');
      fail(t.fakes);
      expect(t.head.twoStepStatusShow()).toEqual({ text: false, header: '', pending: true });
      expect(t.head.headWait()).toMatchObject({ wait: 'check-failed', reason });
      expect(t.fakes.prompts).toEqual([]);
      const asked = t.fakes[list].length;
      t.head.retryCheck();
      expect(t.fakes[list]).toHaveLength(asked + 1);
      expect(t.head.headWait().wait).toBe('checking');
      if (list === 'rotations') t.fakes.rotations.at(-1)!.next({ status: 1 });
      t.fakes.comparisons.at(-1)!.next({ score: 0.9 });
      expect(t.head.headResult()).toBe('success');
      expect(t.fakes.uploads).toHaveLength(1);
    });

    it('a photo taken while the chip photo is still uploading waits for it, then is checked against it', async () => {
      t.chip.showIDCardInfo(chipData());
      await settle();
      expect(t.head.headOpen()).toBe(true);
      t.head.onHeadCaptured(HEAD);
      t.head.onHeadCaptured('head-1');
      expect(t.fakes.toasts).toEqual([]);
      expect(t.head.headWait().wait).toBe('chip');
      expect(t.head.twoStepStatusShow()).toEqual({ text: false, header: '', pending: true });
      expect(t.fakes.rotations).toHaveLength(0);
      t.fakes.uploads[0].next({ success: true, data: [{ id: 'chip-1' }] });
      expect(t.head.headWait().wait).toBe('checking');
      t.fakes.rotations[0].next({ status: 1 });
      t.fakes.comparisons[0].next({ score: 0.9 });
      expect(t.head.headResult()).toBe('success');
    });

    it('a photo waiting for a chip photo whose upload failed is checked once the card is read again and its photo stored', async () => {
      t.chip.showIDCardInfo(chipData());
      await settle();
      t.head.onHeadCaptured(HEAD);
      t.head.onHeadCaptured('head-1');
      t.fakes.uploads[0].error({ status: 0 });
      expect(t.head.headWait().wait).toBe('chip-failed');
      expect(t.head.headOpen()).toBe(false);
      t.chip.showIDCardInfo(chipData());
      await settle();
      t.fakes.uploads[1].next({ success: true, data: [{ id: 'chip-1' }] });
      expect(t.head.headWait().wait).toBe('checking');
      expect(t.fakes.rotations).toHaveLength(1);
    });

    it.each([
      ['confirmed', (c: HeadCheck) => c.handleAlertOkVerify(), 'success', true, 'jp_audio_4'],
      ['rejected', (c: HeadCheck) => c.handleAlertCancelVerify(), 'failed', false, 'jp_audio_7'],
    ])('a grey-zone score %s by the user', async (_n, decide, header, passed, prompt) => {
      await readCard(chipData());
      t.head.onHeadCaptured(HEAD);
      t.head.onHeadCaptured('head-1');
      t.fakes.rotations[0].next({ status: 1 });
      t.fakes.comparisons[0].next({ score: 0.5 });
      expect(t.head.coverStatusVerify()).toBe(true);
      decide(t.head);
      expect(t.head.coverStatusVerify()).toBe(false);
      expect(t.head.twoStepStatusShow().header).toBe(header);
      expect(t.head.cardPeople()).toBe(passed);
      expect(t.fakes.prompts).toEqual([prompt]);
    });

    it('a photo turned down by the orientation check fails without a comparison', async () => {
      await readCard(chipData());
      t.head.onHeadCaptured(HEAD);
      t.head.onHeadCaptured('head-1');
      t.fakes.rotations[0].next({ status: 0 });
      expect(t.fakes.comparisons).toHaveLength(0);
      expect(t.head.twoStepStatusShow()).toMatchObject({ header: 'failed', pending: false });
      expect(t.fakes.prompts).toEqual(['jp_audio_7']);
    });

    it('a second card after a pass sends the held photo back to pending and checks it against the new chip', async () => {
      await readCard(chipData());
      await passHead();
      expect(t.head.cardPeople()).toBe(true);
      await readCard(chipData({ cardNo: '110101199003070029' }), 'chip-2');
      expect(t.head.cardPeople()).toBe(false);
      expect(t.head.headResult()).toBe('');
      expect(t.head.herader_img()).toBe(HEAD);
      expect(t.fakes.rotations).toHaveLength(1);
    });

    it.each([
      ['collection screen', true, { id: 'head-1', baser64: HEAD }],
      ['re-verification screen', false, ''],
    ])('on the %s a pass is kept in the step store only there', async (_n, collection, kept) => {
      setup(collection);
      await readCard(chipData());
      await passHead();
      expect(t.store.getstepTwoKey()).toEqual(kept);
      expect(t.store.getstepOneKey() === '').toBe(!collection);
    });
  });

  describe('a head photo the server already holds', () => {
    it.each([
      ['passes at once for the current card', (_f: Fakes) => undefined, 'held-1', 'success', 1],
      ['is dropped when another card came first', async (f: Fakes) => readCard(chipData({ cardNo: '110101199003070029' }), 'chip-2'), 'held-1', '', 0],
      ['is not there: the user takes a photo', (_f: Fakes) => undefined, null, '', 0],
    ])('%s', async (_n, between, held, result, passes) => {
      await readCard(chipData());
      const answer = t.fakes.heldHeads[0];
      await between(t.fakes);
      answer.next(held);
      expect(t.head.headResult()).toBe(result);
      expect(t.head.herader_img()).toBe(result ? 'held-1' : '');
      expect(t.fakes.passes).toBe(passes);
    });
  });
});
