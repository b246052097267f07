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
import { CARD_SESSION_PROVIDERS } from './card-session';
import { ChipCard } from './chip-card';
import { HeadCheck } from './head-check';
import { ReaderSession } from './reader-session';
import { CARD_POLICY, CardPolicy, PICTURE_DECODER, READER_PICKER } from './card-session.tokens';


function chipData(overrides: Partial<IdCardInfo> = {}): IdCardInfo {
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

describe('the card session', () => {
  let fakes: Fakes;
  let reader: ReaderSession;
  let chip: ChipCard;
  let head: HeadCheck;
  let store: SessionStorage;

  /** A card session as one of the two screens runs it (re-verification unless told). */
  function setup(collection = false): void {
    TestBed.resetTestingModule();
    fakes = new Fakes();
    TestBed.configureTestingModule({ providers: fakes.providers(collection) });
    reader = TestBed.inject(ReaderSession);
    chip = TestBed.inject(ChipCard);
    head = TestBed.inject(HeadCheck);
    head.passed.subscribe(() => fakes.passes++);
    store = TestBed.inject(SessionStorage);
  }

  beforeEach(() => {
    localStorage.clear();
    setup();
  });

  /** Reads `info` as the current card and stores its chip photo under `chipId`. */
  async function readCard(info: IdCardInfo, chipId = 'chip-1'): Promise<void> {
    chip.showIDCardInfo(info);
    await settle();
    fakes.uploads.at(-1)!.next({ success: true, data: [{ id: chipId }] });
  }

  async function passHead(id = 'head-1'): Promise<void> {
    head.onHeadCaptured(HEAD);
    head.onHeadCaptured(id);
    fakes.rotations.at(-1)!.next({ status: 1 });
    fakes.comparisons.at(-1)!.next({ score: 0.9 });
  }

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


