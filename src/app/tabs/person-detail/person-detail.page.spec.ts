import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Subject, map } from 'rxjs';
import { personAnswer } from '../../../service/answers/person-detail';
import { verificationRecord } from '../../../service/answers/verification-record';
import { ReportService } from '../../../service/report.service';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { PersonDetailPage } from './person-detail.page';
import { SessionStore } from '../../../core/interceptor/session-store';
import { PERSON_RECORDS_KEPT_MS } from './person-memory';
import { PersonPrefetch, PrefetchedPerson } from './person-prefetch';

function setUp(type: string, glimpse?: PrefetchedPerson) {
  const record = new Subject<unknown>();
  const card = new Subject<unknown>();
  const state = new Subject<unknown>();
  const asked: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ type, id: '12' }) } } },
      {
        provide: SfzVerifyService,
        useValue: {
          getPersonDetail: (r: { type: string; id: string }) => (asked.push(`person ${r.type} ${r.id}`), record.pipe(map(personAnswer(r.type)))),
          getPersonDetailSecond: (id: unknown) => (asked.push(`card ${id}`), card.pipe(map(verificationRecord))),
        },
      },
      { provide: ReportService, useValue: { loadReportStatus: () => (asked.push('state'), state), report_cd_by_server: () => undefined } },
    ],
  });
  if (glimpse) TestBed.inject(PersonPrefetch).leave(type, 12, glimpse);
  const page = TestBed.runInInjectionContext(() => new PersonDetailPage());
  page.ngOnInit();
  return { page, record, card, state, asked };
}

describe('PersonDetailPage', () => {
  it('reads the record, then its verification record; the work data by type', () => {
    const { page, record, card, asked } = setUp('staff');
    record.next({ cellphone: '13911112222', positionName: '安全员', deptName: '项目部', sfz_verification: 30 });
    expect(asked).toEqual(['person staff 12', 'card 30']);
    expect(page.personMsg()).toEqual({ phone: '13911112222', staffPosition: '安全员', staffDepartment: '项目部' });
    card.next({ name: '李工', sex: '1', birth: '1990年01月01日', nation: '汉族' });
    expect(page.idFaceMsg().name).toBe('李工');
    expect(page.sex()).toBe('男');
  });

  it.each([
    ['a failure', (s: Subject<unknown>) => s.error({ msg: 'x' })],
    ['null', (s: Subject<unknown>) => s.next(null)],
    ['an empty record', (s: Subject<unknown>) => s.next({})],
    ['a record without verification id', (s: Subject<unknown>) => s.next({ phone: '1' })],
  ])('%s for the record asks for no verification record', (_name, answer) => {
    const { record, asked } = setUp('roster');
    answer(record);
    expect(asked).toEqual(['person roster 12']);
  });

  it('asks for the report state once its first frame is painted; 无上报 until it arrives, kept when the read fails', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const first = setUp('roster');
    expect(first.asked).toEqual(['person roster 12']);
    vi.advanceTimersByTime(20);
    expect(first.asked).toEqual(['person roster 12', 'state']);
    expect(first.page.report_status().msg).toBe('无上报');
    first.state.error({ msg: 'x' });
    expect(first.page.report_status().msg).toBe('无上报');
    const second = setUp('roster');
    vi.advanceTimersByTime(20);
    second.state.next({ status: 3, msg: '已上报' });
    expect(second.page.report_status().msg).toBe('已上报');
    vi.useRealTimers();
  });

  it('an empty verification answer keeps the identity lines empty', () => {
    const { page, record, card } = setUp('roster');
    record.next({ phone: '13800000000', sfz_verification: 2 });
    card.next(null);
    expect(page.idFaceMsg()).toEqual({});
    expect(page.sex()).toBe('');
    expect(page.age()).toBe('');
  });

  it.each([
    ['a picture', 'head-1', { name: '王五', picture: 'head-1' }],
    ['no picture', null, { name: '王五' }],
  ])("the cell's name and head photo (%s) show before any answer; the verification record replaces them", (_name, headFile, shown) => {
    const { page, record, card } = setUp('roster', { name: '王五', phone: '138****0000', headFile });
    expect(page.idFaceMsg()).toEqual(shown);
    record.next({ phone: '13800000000', sfz_verification: 2 });
    expect(page.idFaceMsg()).toEqual(shown);
    card.next({ name: '王五', picture: 'head-2' });
    expect(page.idFaceMsg().picture).toBe('head-2');
  });

  it.each([
    ['answers, the verification record first: both shown', (record: Subject<unknown>) => record.next({ phone: '13800000000', sfz_verification: 30 }), '110101199001011234'],
    ['fails: no identity data either', (record: Subject<unknown>) => record.error({ msg: 'x' }), undefined],
    ['is empty: no identity data either', (record: Subject<unknown>) => (record.next({}), record.complete()), undefined],
  ])('asked for together, a personnel record that %s', (_name, answer, identity) => {
    const { page, record, card } = setUp('staff', { name: '王五', phone: '138****0000', headFile: null, verification: 30 });
    card.next({ name: '王五', identity_number: '110101199001011234' });
    expect(page.idFaceMsg().identity_number).toBeUndefined();
    answer(record);
    expect(page.idFaceMsg().identity_number).toBe(identity);
  });

  it.each([
    ['a labour row (no verification id): the record, then its verification record', 'roster', null, 2, ['person roster 12'], ['person roster 12', 'card 2']],
    ['a staff row with its verification id: both at once', 'staff', 30, 30, ['card 30', 'person staff 12'], ['card 30', 'person staff 12']],
    ['a staff row whose record names another id: that one too', 'staff', 30, 31, ['card 30', 'person staff 12'], ['card 30', 'person staff 12', 'card 31']],
  ])('a tapped cell: %s, asked before the screen is built', (_name, type, known, named, atTap, atRecord) => {
    const { page, record, card, asked } = setUp(type, { name: '王五', phone: '138****0000', headFile: null, verification: known });
    expect(asked).toEqual(atTap);
    record.next({ phone: '13800000000', cellphone: '13800000000', sfz_verification: named });
    expect(asked).toEqual(atRecord);
    expect(page.personMsg().phone).toBe('13800000000');
    card.next({ name: '王五', identity_number: '110101199001011234' });
    expect(page.idFaceMsg().identity_number).toBe('110101199001011234');
  });
});

describe('a person opened again', () => {
  let records: Subject<unknown>[];
  let cards: Subject<unknown>[];
  let session: SessionStore;
  let routeId = '12';

  beforeEach(() => {
    localStorage.clear();
    routeId = '12';
    records = [];
    cards = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { get paramMap() { return convertToParamMap({ type: 'roster', id: routeId }); } } } },
        {
          provide: SfzVerifyService,
          useValue: {
            getPersonDetail: (r: { type: string }) => records[records.push(new Subject()) - 1].pipe(map(personAnswer(r.type))),
            getPersonDetailSecond: () => cards[cards.push(new Subject()) - 1].pipe(map(verificationRecord)),
          },
        },
        { provide: ReportService, useValue: { loadReportStatus: () => new Subject() } },
      ],
    });
    session = TestBed.inject(SessionStore);
    session.signIn({ token: 'first', name: '甲' });
  });

  afterEach(() => vi.useRealTimers());

  const open = (id = 12) => {
    routeId = String(id);
    TestBed.inject(PersonPrefetch).leave('roster', id, { name: '王五', phone: '138****0000', headFile: 'head-1' });
    const page = TestBed.runInInjectionContext(() => new PersonDetailPage());
    page.ngOnInit();
    return page;
  };
  const readOnce = () => {
    open();
    records[0].next({ phone: '13800000000', team_name: '木工班', sfz_verification: 2 });
    cards[0].next({ name: '王五', identity_number: '110101199001011234', picture: 'head-1' });
  };

  it('shows what was read before at once; the answers asked anew after its first frame replace it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    readOnce();
    const again = open();
    expect(again.personMsg().team_name).toBe('木工班');
    expect(again.idFaceMsg().identity_number).toBe('110101199001011234');
    expect(records.length).toBe(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(records.length).toBe(2);
    records[1].next({ phone: '13900000000', team_name: '钢筋班', sfz_verification: 3 });
    expect(again.personMsg().team_name).toBe('钢筋班');
    cards[1].next({ name: '王五', identity_number: '110101199001015678' });
    expect(again.idFaceMsg().identity_number).toBe('110101199001015678');
  });

  it.each([
    ['the personnel record failing', () => records[1].error({ msg: 'x' }), false, false],
    ['no personnel record', () => (records[1].next(null), records[1].complete()), false, false],
    ['the verification record failing', () => (records[1].next({ team_name: '钢筋班', sfz_verification: 3 }), cards[1].error({ msg: 'x' })), true, false],
  ])('%s read anew takes back what an earlier read showed of it', async (_name, answer, workKept, identityKept) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    readOnce();
    const again = open();
    await vi.advanceTimersByTimeAsync(20);
    answer();
    expect(again.personMsg().team_name !== undefined).toBe(workKept);
    expect(again.idFaceMsg().identity_number !== undefined).toBe(identityKept);
    expect(again.idFaceMsg()).toEqual(identityKept ? expect.anything() : { name: '王五', picture: 'head-1' });
  });

  it.each([
    ['another person', () => undefined, 13],
    ['another sign-in', () => session.signIn({ token: 'second', name: '乙' }), 12],
    ['a sign-out and in again', () => (session.signOut(), session.signIn({ token: 'third', name: '甲' })), 12],
    ['records read too long ago', () => vi.advanceTimersByTime(PERSON_RECORDS_KEPT_MS), 12],
  ])('%s shows only what the cell hands over', (_name, meanwhile, id) => {
    vi.useFakeTimers();
    readOnce();
    meanwhile();
    const again = open(id);
    expect(again.personMsg()).toEqual({ phone: '138****0000' });
    expect(again.idFaceMsg()).toEqual({ name: '王五', picture: 'head-1' });
  });
});
