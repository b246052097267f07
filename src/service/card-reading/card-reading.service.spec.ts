import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { Alert } from '../../core/alert.service';
import { KEY_EQUPMENT_KEY } from '../../core/until/storage';
import { IdCardInfo } from '../../model/id-card-info';
import { DevicePluginService, ReaderAnswer } from '../device-plugin.service';
import { SessionStorage } from '../session-storage.service';
import { SfzVerifyService } from '../sfz-verify.service';
import { UploadService } from '../upload.service';
import { AudioPrompt } from './audio-prompt';
import { CARD_SESSION_PROVIDERS, CardReadingService } from './card-reading.service';
import { CARD_POLICY, CardPolicy, PICTURE_DECODER, READER_PICKER } from './card-session.tokens';


function chip(overrides: Partial<IdCardInfo> = {}): IdCardInfo {
  return {
    name: '王测试',
    sex: '男',
    ethnicity: '汉族',
    birth: '19900307',
    address: '测试市测试路1号',
    authority: '测试市公安局',
    period: '20200101-20400101',
    cardNo: '110101199003070011',
    photo: 'AAAA',
    ...overrides,
  };
}

const HEAD = 'data:image/jpeg;base64,HEAD';

/** Server and plugin stand-ins whose answers the test hands out one by one. */
class Fakes {
  reads: Subject<ReaderAnswer<IdCardInfo>>[] = [];
  uploads: Subject<unknown>[] = [];
  rotations: Subject<unknown>[] = [];
  comparisons: Subject<{ score?: unknown }>[] = [];
  toasts: string[] = [];
  prompts: string[] = [];
  modals = 0;
  heldHeads: Subject<string | null>[] = [];
  passes = 0;

  next<T>(list: Subject<T>[]): Observable<T> {
    const s = new Subject<T>();
    list.push(s);
    return s;
  }

  /** The collection screen keeps its steps in the step store; re-verification asks for a held head photo. */
  policy(collection: boolean, store: SessionStorage): CardPolicy {
    const none = () => undefined;
    return {
      promptValidCard: collection,
      keepCard: collection ? store.setstepOneKey : none,
      keepHead: collection ? store.setstepTwoKey : none,
      storedHead: () => (collection ? of(null) : this.next(this.heldHeads)),
      headPassed: () => void this.passes++,
    };
  }

  providers(collection: boolean) {
    return [
      ...CARD_SESSION_PROVIDERS,
      { provide: CARD_POLICY, useFactory: (store: SessionStorage) => this.policy(collection, store), deps: [SessionStorage] },
      {
        provide: READER_PICKER,
        useValue: { pick: () => (this.modals++, new Promise(() => undefined)), close: () => undefined },
      },
      {
        provide: PICTURE_DECODER,
        useValue: async () => ({ source: {} as CanvasImageSource, width: 204, height: 252, release: () => undefined }),
      },
      { provide: DevicePluginService, useValue: { readCard: () => this.next(this.reads) } },
      { provide: UploadService, useValue: { upload: () => this.next(this.uploads) } },
      {
        provide: SfzVerifyService,
        useValue: { checkAndRotateHead: () => this.next(this.rotations), checkHeadImg: () => this.next(this.comparisons) },
      },
      {
        provide: Alert,
        useValue: {
          showTipOnly: (m: string) => this.toasts.push(m),
          showTip: async (m: string) => void this.toasts.push(m),
        },
      },
      { provide: AudioPrompt, useValue: { playAudioById: (id: string) => this.prompts.push(id) } },
    ];
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CardReadingService', () => {
  let fakes: Fakes;
  let card: CardReadingService;
  let store: SessionStorage;

  /** A card session as one of the two screens runs it (re-verification unless told). */
  function setup(collection = false): void {
    TestBed.resetTestingModule();
    fakes = new Fakes();
    TestBed.configureTestingModule({ providers: fakes.providers(collection) });
    card = TestBed.inject(CardReadingService);
    store = TestBed.inject(SessionStorage);
  }

  beforeEach(() => {
    localStorage.clear();
    setup();
  });

  /** Reads `info` as the current card and stores its chip photo under `chipId`. */
  async function readCard(info: IdCardInfo, chipId = 'chip-1'): Promise<void> {
    card.showIDCardInfo(info);
    await settle();
    fakes.uploads.at(-1)!.next({ success: true, data: [{ id: chipId }] });
  }

  async function passHead(id = 'head-1'): Promise<void> {
    card.onHeadCaptured(HEAD);
    card.onHeadCaptured(id);
    fakes.rotations.at(-1)!.next({ status: 1 });
    fakes.comparisons.at(-1)!.next({ score: 0.9 });
  }

  describe('reading', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('asks the reader five times after 1200 ms, then gives up; a new start counts afresh', () => {
      localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器', v: 'AA:BB' }));
      card.start();
      expect(fakes.toasts).toEqual(['证件读取中，请等待...']);
      vi.advanceTimersByTime(1199);
      expect(fakes.reads).toHaveLength(0);
      vi.advanceTimersByTime(1);
      for (let i = 0; i < 5; i++) {
        fakes.reads[i].next({ status: 0 });
      }
      expect(fakes.reads).toHaveLength(5);
      expect(fakes.toasts.at(-1)).toBe('未读取到身份证');
      expect(card.showReader()).toBe(true);

      card.startReadIDCardData();
      vi.advanceTimersByTime(1200);
      for (let i = 5; i < 9; i++) {
        fakes.reads[i].next({ status: 2 });
      }
      expect(fakes.reads).toHaveLength(10);
    });

    it('drops the answers of a reading run that was started over', () => {
      localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器', v: 'AA:BB' }));
      card.start();
      vi.advanceTimersByTime(1200);
      card.startReadIDCardData();
      fakes.reads[0].next({ status: 1, data: chip() });
      expect(card.oneStepStatusShow()).toBe(false);
      vi.advanceTimersByTime(1200);
      fakes.reads[1].next({ status: 1, data: chip() });
      expect(card.oneStepData().idcard).toBe('110101199003070011');
    });

    it('opens the reader dialog and tells the user when the reader cannot be reached', async () => {
      localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器', v: 'AA:BB' }));
      card.start();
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
      card.start();
      await vi.runAllTimersAsync();
      expect(fakes.modals).toBe(1);
      expect(fakes.reads).toHaveLength(0);
    });
  });

  describe('the card read', () => {
    it('keeps the earlier card when a number is not 18 characters long, and ignores the same card read again', async () => {
      await readCard(chip());
      card.showIDCardInfo(chip({ cardNo: '110101900307001', name: '短号码' }));
      card.showIDCardInfo(chip());
      await settle();
      expect(fakes.toasts).toEqual(['身份证识别失败']);
      expect(card.oneStepData()).toMatchObject({ name: '王测试', oneImgId: 'chip-1', nation: '汉', born: '1990年03月07日' });
      expect(fakes.uploads).toHaveLength(1);
    });

    it.each([
      ['refused', (s: { next(v: unknown): void; error(e: unknown): void }) => s.next({ success: false })],
      ['failed', (s: { next(v: unknown): void; error(e: unknown): void }) => s.error({ msg: 'x' })],
    ])('sends the chip photo again when the same card is read after its upload %s', async (_n, fail) => {
      card.showIDCardInfo(chip());
      card.showIDCardInfo(chip());
      await settle();
      expect(fakes.uploads).toHaveLength(1);
      fail(fakes.uploads[0]);
      card.showIDCardInfo(chip());
      await settle();
      expect(fakes.uploads).toHaveLength(2);
      fakes.uploads[1].next({ success: true, data: [{ id: 'chip-1' }] });
      card.showIDCardInfo(chip());
      await settle();
      expect(fakes.uploads).toHaveLength(2);
      expect(card.oneStepData().oneImgId).toBe('chip-1');
      expect(fakes.toasts).toEqual([]);
    });

    it('drops the chip photo answer of a card that has since been replaced', async () => {
      card.showIDCardInfo(chip());
      await settle();
      const firstUpload = fakes.uploads[0];
      card.showIDCardInfo(chip({ cardNo: '110101199003070029', name: '第二人' }));
      await settle();
      firstUpload.next({ success: true, data: [{ id: 'old-chip' }] });
      expect(card.oneStepData().oneImgId).toBe('');
      fakes.uploads[1].next({ success: true, data: [{ id: 'new-chip' }] });
      expect(card.oneStepData()).toMatchObject({ name: '第二人', oneImgId: 'new-chip' });
    });

    it('an expired card is not uploaded, closes the head step and undoes step one on the collection screen', async () => {
      setup(true);
      await readCard(chip());
      expect(store.getstepOneKey()).toMatchObject({ oneImgId: 'chip-1' });
      card.showIDCardInfo(chip({ cardNo: '110101199003070029', period: '20000101-20200101' }));
      await settle();
      expect(fakes.uploads).toHaveLength(1);
      expect(fakes.prompts).toEqual(['jp_audio_4', 'jp_audio_1']);
      expect(store.getstepOneKey()).toBe('');
      card.onHeadCaptured(HEAD);
      expect(fakes.toasts).toEqual(['请先读取身份证信息。']);
      expect(card.herader_img()).toBe('');
    });
  });

  describe('the head photo', () => {
    it('drops check answers for a photo that has since been replaced', async () => {
      await readCard(chip());
      card.onHeadCaptured(HEAD);
      card.onHeadCaptured('head-1');
      const firstRotation = fakes.rotations[0];
      card.onHeadCaptured('data:image/jpeg;base64,SECOND');
      firstRotation.next({ status: 1 });
      expect(fakes.comparisons).toHaveLength(0);
      card.onHeadCaptured('head-2');
      fakes.rotations[1].next({ status: 1 });
      const comparison = fakes.comparisons[0];
      card.onHeadCaptured('data:image/jpeg;base64,THIRD');
      comparison.next({ score: 0.95 });
      expect(card.cardPeople()).toBe(false);
      expect(card.twoStepStatusShow().pending).toBe(true);
    });

    it('the box shows its upload, then waits through orientation check and comparison, and shows the stored photo once it is upright', async () => {
      await readCard(chip());
      const box = () => [card.herader_img(), card.headWait().wait, card.headWait().sent];
      card.onHeadCaptured(HEAD);
      expect(box()).toEqual([HEAD, 'uploading', 0]);
      card.onHeadSent(0.4);
      expect(box()).toEqual([HEAD, 'uploading', 0.4]);
      card.onHeadCaptured('head-1');
      expect(box()).toEqual([HEAD, 'checking', 0]);
      fakes.rotations[0].next({ status: 1 });
      expect(box()).toEqual(['head-1', 'checking', 0]);
      fakes.comparisons[0].next({ score: 0.9 });
      expect(box()).toEqual(['head-1', '', 0]);
    });

    it.each([
      ['upload failed', (_f: Fakes) => card.onHeadCaptured(HEAD), 'upload-failed'],
      ['orientation refused', (f: Fakes) => (card.onHeadCaptured('head-1'), f.rotations[0].next({ status: 0 })), ''],
      ['orientation check got no answer', (f: Fakes) => (card.onHeadCaptured('head-1'), f.rotations[0].error({ status: 0, error: 'timeout' })), 'check-failed'],
      ['orientation check was refused by the server', (f: Fakes) => (card.onHeadCaptured('head-1'), f.rotations[0].error({ status: 400, msg: '图片无效' })), ''],
      ['comparison request failed', (f: Fakes) => (card.onHeadCaptured('head-1'), f.rotations[0].next({ status: 1 }), f.comparisons[0].error({ status: 503 })), 'check-failed'],
      ['grey zone: the user is asked', (f: Fakes) => (card.onHeadCaptured('head-1'), f.rotations[0].next({ status: 1 }), f.comparisons[0].next({ score: 0.5 })), ''],
    ])('the wait ends when the %s', async (_n, end, wait) => {
      await readCard(chip());
      card.onHeadCaptured(HEAD);
      end(fakes);
      expect(card.headWait().wait).toBe(wait);
    });

    it('a second photo taken before the first one\'s upload answered is the one checked', async () => {
      await readCard(chip());
      card.onHeadCaptured(HEAD);
      card.onHeadCaptured('data:image/jpeg;base64,SECOND');
      card.onHeadCaptured('head-2');
      expect(fakes.rotations).toHaveLength(1);
      fakes.rotations[0].next({ status: 1 });
      fakes.comparisons[0].next({ score: 0.9 });
      expect(card.headResult()).toBe('success');
      expect(card.headerInfo()).toEqual({ id: 'head-2', baser64: 'data:image/jpeg;base64,SECOND' });
    });

    it.each([
      ['orientation check', (f: Fakes) => f.rotations[0].error({ status: 0 }), 'rotations', '网络连接失败'],
      ['comparison', (f: Fakes) => (f.rotations[0].next({ status: 1 }), f.comparisons[0].error({ status: 500 })), 'comparisons', '服务器异常'],
    ] as const)('a %s that could not be done leaves the photo pending, without a verdict, and runs again on the stored photo', async (_n, fail, list, reason) => {
      await readCard(chip());
      card.onHeadCaptured(HEAD);
      card.onHeadCaptured('head-1');
      fail(fakes);
      expect(card.twoStepStatusShow()).toEqual({ text: false, header: '', pending: true });
      expect(card.headWait()).toMatchObject({ wait: 'check-failed', reason });
      expect(fakes.prompts).toEqual([]);
      const asked = fakes[list].length;
      card.retryHeadCheck();
      expect(fakes[list]).toHaveLength(asked + 1);
      expect(card.headWait().wait).toBe('checking');
      if (list === 'rotations') fakes.rotations.at(-1)!.next({ status: 1 });
      fakes.comparisons.at(-1)!.next({ score: 0.9 });
      expect(card.headResult()).toBe('success');
      expect(fakes.uploads).toHaveLength(1);
    });

    it('a photo taken while the chip photo is still uploading waits for it, then is checked against it', async () => {
      card.showIDCardInfo(chip());
      await settle();
      expect(card.headOpen()).toBe(true);
      card.onHeadCaptured(HEAD);
      card.onHeadCaptured('head-1');
      expect(fakes.toasts).toEqual([]);
      expect(card.headWait().wait).toBe('chip');
      expect(card.twoStepStatusShow()).toEqual({ text: false, header: '', pending: true });
      expect(fakes.rotations).toHaveLength(0);
      fakes.uploads[0].next({ success: true, data: [{ id: 'chip-1' }] });
      expect(card.headWait().wait).toBe('checking');
      fakes.rotations[0].next({ status: 1 });
      fakes.comparisons[0].next({ score: 0.9 });
      expect(card.headResult()).toBe('success');
    });

    it('a photo waiting for a chip photo whose upload failed is checked once the card is read again and its photo stored', async () => {
      card.showIDCardInfo(chip());
      await settle();
      card.onHeadCaptured(HEAD);
      card.onHeadCaptured('head-1');
      fakes.uploads[0].error({ status: 0 });
      expect(card.headWait().wait).toBe('chip-failed');
      expect(card.headOpen()).toBe(false);
      card.showIDCardInfo(chip());
      await settle();
      fakes.uploads[1].next({ success: true, data: [{ id: 'chip-1' }] });
      expect(card.headWait().wait).toBe('checking');
      expect(fakes.rotations).toHaveLength(1);
    });

    it.each([
      ['confirmed', (c: CardReadingService) => c.handleAlertOkVerify(), 'success', true, 'jp_audio_4'],
      ['rejected', (c: CardReadingService) => c.handleAlertCancelVerify(), 'failed', false, 'jp_audio_7'],
    ])('a grey-zone score %s by the user', async (_n, decide, header, passed, prompt) => {
      await readCard(chip());
      card.onHeadCaptured(HEAD);
      card.onHeadCaptured('head-1');
      fakes.rotations[0].next({ status: 1 });
      fakes.comparisons[0].next({ score: 0.5 });
      expect(card.coverStatusVerify()).toBe(true);
      decide(card);
      expect(card.coverStatusVerify()).toBe(false);
      expect(card.twoStepStatusShow().header).toBe(header);
      expect(card.cardPeople()).toBe(passed);
      expect(fakes.prompts).toEqual([prompt]);
    });

    it('a photo turned down by the orientation check fails without a comparison', async () => {
      await readCard(chip());
      card.onHeadCaptured(HEAD);
      card.onHeadCaptured('head-1');
      fakes.rotations[0].next({ status: 0 });
      expect(fakes.comparisons).toHaveLength(0);
      expect(card.twoStepStatusShow()).toMatchObject({ header: 'failed', pending: false });
      expect(fakes.prompts).toEqual(['jp_audio_7']);
    });

    it('a second card after a pass sends the held photo back to pending and checks it against the new chip', async () => {
      await readCard(chip());
      await passHead();
      expect(card.cardPeople()).toBe(true);
      await readCard(chip({ cardNo: '110101199003070029' }), 'chip-2');
      expect(card.cardPeople()).toBe(false);
      expect(card.headResult()).toBe('');
      expect(card.herader_img()).toBe(HEAD);
      expect(fakes.rotations).toHaveLength(1);
    });

    it.each([
      ['collection screen', true, { id: 'head-1', baser64: HEAD }],
      ['re-verification screen', false, ''],
    ])('on the %s a pass is kept in the step store only there', async (_n, collection, kept) => {
      setup(collection);
      await readCard(chip());
      await passHead();
      expect(store.getstepTwoKey()).toEqual(kept);
      expect(store.getstepOneKey() === '').toBe(!collection);
    });
  });

  describe('a head photo the server already holds', () => {
    it.each([
      ['passes at once for the current card', (_f: Fakes) => undefined, 'held-1', 'success', 1],
      ['is dropped when another card came first', async (f: Fakes) => readCard(chip({ cardNo: '110101199003070029' }), 'chip-2'), 'held-1', '', 0],
      ['is not there: the user takes a photo', (_f: Fakes) => undefined, null, '', 0],
    ])('%s', async (_n, between, held, result, passes) => {
      await readCard(chip());
      const answer = fakes.heldHeads[0];
      await between(fakes);
      answer.next(held);
      expect(card.headResult()).toBe(result);
      expect(card.herader_img()).toBe(result ? 'held-1' : '');
      expect(fakes.passes).toBe(passes);
    });
  });

  it('empties the screen and keeps the chosen reader', async () => {
    localStorage.setItem(KEY_EQUPMENT_KEY, JSON.stringify({ key: '读卡器', v: 'AA:BB' }));
    card.readStoredReader();
    await readCard(chip({ birth: '19500101' }));
    await passHead();
    card.reloadPageData();
    expect(card.oneStepData().idcard).toBe('');
    expect(card.headerInfo()).toEqual({ id: '', baser64: '' });
    expect(card.twoStepStatusShow()).toEqual({ text: true, header: '', pending: false });
    expect([card.cardPeople(), card.ageTip(), card.showReader(), card.oneStepStatusShow()]).toEqual([false, false, false, false]);
    expect(card.selectItem()).toEqual({ key: '读卡器', v: 'AA:BB' });
  });
});

describe('AudioPrompt', () => {
  it.each([
    [true, 1],
    [undefined, 0],
    [false, 0],
  ])('with the audio right %s plays %i time(s)', async (right, times) => {
    const { AuthService } = await import('../../core/interceptor/auth.service');
    TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: { getPlayAudio: () => right } }] });
    const audio = document.createElement('audio');
    audio.id = 'jp_audio_4';
    const play = vi.fn(() => Promise.resolve());
    audio.play = play;
    document.body.append(audio);
    TestBed.inject(AudioPrompt).playAudioById('jp_audio_4');
    audio.remove();
    expect(play).toHaveBeenCalledTimes(times);
  });
});


