import { TestBed } from '@angular/core/testing';
import { WritableSignal, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { emptyIndModel } from '../../../service/card-data';
import { ChipCard } from '../../../service/card-reading/chip-card';
import { HeadCheck } from '../../../service/card-reading/head-check';
import { AudioPrompt } from '../../../service/card-reading/audio-prompt';
import { SessionStorage } from '../../../service/session-storage.service';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { CardSidesService } from './card-sides.service';
import { CollectionPolicy } from './collection-policy';

const CARD = { ...emptyIndModel(), idcard: '320102199211132139', depart: '南京市公安局玄武分局', effext: '2018.10.09-2038.10.09' };
const FRONT = 'data:image/jpeg;base64,FRONT';
const BACK = 'data:image/jpeg;base64,BACK';

describe('CardSidesService', () => {
  let fronts: Subject<unknown>[];
  let backs: Subject<unknown>[];
  let prompts: string[];
  let sides: CardSidesService;
  let store: SessionStorage;
  let headPasses: Subject<void>;
  let card: WritableSignal<typeof CARD>;

  beforeEach(() => {
    headPasses = new Subject<void>();
    card = signal(CARD);
    fronts = [];
    backs = [];
    prompts = [];
    const push = (list: Subject<unknown>[]) => () => {
      const s = new Subject<unknown>();
      list.push(s);
      return s;
    };
    TestBed.configureTestingModule({
      providers: [
        CardSidesService,
        CollectionPolicy,
        { provide: HeadCheck, useValue: { passed: headPasses } },
        { provide: SfzVerifyService, useValue: { getIdCard: push(fronts), getIdCardBack: push(backs) } },
        { provide: ChipCard, useValue: { oneStepData: card.asReadonly() } },
        { provide: AudioPrompt, useValue: { playAudioById: (id: string) => prompts.push(id) } },
      ],
    });
    sides = TestBed.inject(CardSidesService);
    store = TestBed.inject(SessionStorage);
  });

  const front = (id: string) => {
    sides.sfz_img_up(FRONT);
    sides.sfz_img_up(id);
  };
  const back = (id: string) => {
    sides.sfzb_img_up(BACK);
    sides.sfzb_img_up(id);
  };

  it('a passed front and a failed back leave only the front in the step store', () => {
    front('f1');
    fronts[0].next({ status: 'normal', id_card: CARD.idcard, nation: '汉' });
    back('b1');
    backs[0].next({ status: 'normal', issuing: CARD.depart, etime: '20380101' });
    expect(sides.threeStepStatusShow()).toEqual({ sfz: 'success', sfzv: 'failed' });
    expect(store.getStepTreeKeySfz()).toEqual({ sfz_img: 'f1', id_card: CARD.idcard });
    expect(store.getStepTreeKeySfzb()).toBe('');
    expect(store.getStep3SfzInfo()).toBe('');
    expect(prompts).toEqual(['jp_audio_4', 'jp_audio_5']);
  });

  it('a back whose end date matches but whose authority differs passes, then fails the cross-check', () => {
    back('b1');
    backs[0].next({ status: 'normal', issuing: '南京市公安局玄武分居', etime: '20381009' });
    expect(sides.threeStepStatusShow().sfzv).toBe('failed');
    expect(prompts).toEqual(['jp_audio_4', 'jp_audio_5']);
  });

  it.each([
    ['the same card', CARD, { sfz: 'success', sfzv: 'success' }, []],
    ['a new card', { ...CARD, idcard: '110101199003070011', depart: '北京市公安局东城分局' }, { sfz: 'failed', sfzv: 'failed' }, ['jp_audio_5']],
  ])('a head photo that passes for %s checks the passed sides against it', (_n, current, results, after) => {
    front('f1');
    fronts[0].next({ status: 'normal', id_card: CARD.idcard });
    back('b1');
    backs[0].next({ status: 'normal', issuing: CARD.depart, etime: '20381009' });
    prompts.length = 0;
    card.set(current);
    headPasses.next();
    expect(sides.threeStepStatusShow()).toEqual(results);
    expect(prompts).toEqual(after);
    // A side the check fails is no finished step: a rebuilt screen must not show it passed.
    const kept = results.sfz === 'success';
    expect([store.getStepTreeKeySfz() !== '', store.getStepTreeKeySfzb() !== '', store.getStep3SfzInfo() !== '']).toEqual([kept, kept, kept]);
  });

  it('drops a reading that concerns a photo replaced since', () => {
    front('f1');
    const stale = fronts[0];
    front('f2');
    stale.next({ status: 'normal', id_card: CARD.idcard });
    expect(sides.threeStepStatusShow().sfz).toBe('');
    fronts[1].next({ status: 'normal', id_card: '110101199003070011' });
    expect(sides.threeStepStatusShow().sfz).toBe('failed');
    expect(sides.id_card()).toBe('110101199003070011');
  });

  it.each([
    ['an answer that is not normal', (s: Subject<unknown>) => s.next({ status: 'abnormal' })],
    ['no answer at all', (s: Subject<unknown>) => s.next(null)],
    ['a request the server refused', (s: Subject<unknown>) => s.error({ status: 422, msg: '识别失败' })],
  ])('the front fails on %s', (_n, answer) => {
    front('f1');
    answer(fronts[0]);
    expect(sides.threeStepStatusShow().sfz).toBe('failed');
    expect(prompts).toEqual(['jp_audio_5']);
  });

  it.each([
    ['no answer', { status: 0, msg: null }, '网络连接失败'],
    ['a timeout', { status: 0, msg: null, timedOut: true }, '网络超时'],
    ['a broken server', { status: 503, msg: null }, '服务器异常'],
  ])('a reading with %s is no verdict: the box offers to read the same photo again', (_n, error, reason) => {
    front('f1');
    fronts[0].error(error);
    expect(sides.threeStepStatusShow().sfz).toBe('');
    expect(sides.frontWait()).toMatchObject({ wait: 'check-failed', reason });
    expect(prompts).toEqual([]);
    sides.retryFront();
    expect(fronts).toHaveLength(2);
    expect(sides.frontWait().wait).toBe('checking');
    fronts[1].next({ status: 'normal', id_card: CARD.idcard });
    expect(sides.threeStepStatusShow().sfz).toBe('success');
  });

  it('an inline picture shows at once and waits for its stored id', () => {
    sides.sfz_img_up(FRONT);
    expect(sides.sfz_img()).toBe(FRONT);
    expect(fronts).toHaveLength(0);
    expect(sides.sfz_info().sfz).toBe('');
  });
});
