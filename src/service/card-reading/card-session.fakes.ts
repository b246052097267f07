import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { Alert } from '../../core/alert.service';
import { IdCardInfo } from '../../model/id-card-info';
import { DevicePluginService, ReaderAnswer } from '../device-plugin.service';
import { SessionStorage } from '../session-storage.service';
import { SfzVerifyService } from '../sfz-verify.service';
import { UploadService } from '../upload.service';
import { AudioPrompt } from './audio-prompt';
import { CARD_SESSION_PROVIDERS } from './card-session';
import { CARD_POLICY, CardPolicy, PICTURE_DECODER, READER_PICKER } from './card-session.tokens';
import { ChipCard } from './chip-card';
import { HeadCheck } from './head-check';
import { ReaderSession } from './reader-session';

export function chipData(overrides: Partial<IdCardInfo> = {}): IdCardInfo {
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

export const HEAD = 'data:image/jpeg;base64,HEAD';

/** Server and plugin stand-ins whose answers the test hands out one by one. */
export class Fakes {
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

export const settle = () => new Promise((r) => setTimeout(r, 0));

/** A card session as one of the two screens runs it (re-verification unless told), with its fakes. */
export class TestSession {
  readonly fakes = new Fakes();
  readonly reader: ReaderSession;
  readonly chip: ChipCard;
  readonly head: HeadCheck;
  readonly store: SessionStorage;

  constructor(collection = false) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: this.fakes.providers(collection) });
    this.reader = TestBed.inject(ReaderSession);
    this.chip = TestBed.inject(ChipCard);
    this.head = TestBed.inject(HeadCheck);
    this.head.passed.subscribe(() => this.fakes.passes++);
    this.store = TestBed.inject(SessionStorage);
  }

  /** Reads `info` as the current card and stores its chip photo under `chipId`. */
  async readCard(info: IdCardInfo, chipId = 'chip-1'): Promise<void> {
    this.chip.showIDCardInfo(info);
    await settle();
    this.fakes.uploads.at(-1)!.next({ success: true, data: [{ id: chipId }] });
  }

  async passHead(id = 'head-1'): Promise<void> {
    this.head.onHeadCaptured(HEAD);
    this.head.onHeadCaptured(id);
    this.fakes.rotations.at(-1)!.next({ status: 1 });
    this.fakes.comparisons.at(-1)!.next({ score: 0.9 });
  }
}

/** A fresh session for each test; `setup(true)` swaps in the collection screen's, and the parts always name the current one. */
export class SessionPerTest {
  private current?: TestSession;

  get session(): TestSession {
    return this.current!;
  }
  get fakes(): Fakes {
    return this.session.fakes;
  }
  get reader(): ReaderSession {
    return this.session.reader;
  }
  get chip(): ChipCard {
    return this.session.chip;
  }
  get head(): HeadCheck {
    return this.session.head;
  }
  get store(): SessionStorage {
    return this.session.store;
  }

  setup = (collection = false): TestSession => (this.current = new TestSession(collection));
  readCard = (info: IdCardInfo, chipId?: string) => this.session.readCard(info, chipId);
  passHead = (id?: string) => this.session.passHead(id);

  /** For beforeEach: nothing stored from the test before. */
  fresh = (): void => {
    localStorage.clear();
    this.setup();
  };
}
