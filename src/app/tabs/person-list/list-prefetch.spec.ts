import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ForegroundWork } from '../../../core/foreground-work.service';
import { LinkInfo, PhoneBridge } from '../../../core/phone-bridge.service';
import { ListResult } from '../../../core/http.service';
import { SessionStore } from '../../../core/interceptor/session-store';
import { PersonRow } from '../../../service/answers/person-row';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { UploadService } from '../../../service/upload.service';
import { IdleWork } from '../../../core/idle-work.service';
import { idleWorkAtOnce } from '../../../core/idle-work.at-once';
import { FIRST_PAGE_FRESH_MS, ListPrefetch } from './list-prefetch';

const settled = () => new Promise((done) => setTimeout(done));

const page = (name: string): ListResult<PersonRow> => ({
  data: [{ id: 1, name, phone: '', headFile: null, report_status: null, sfz_verification: null }],
  total: 1,
});

describe('ListPrefetch', () => {
  let answers: Subject<ListResult<PersonRow>>[];
  let lists: ListPrefetch;
  let session: SessionStore;
  let work: ForegroundWork;
  let link: LinkInfo | null;
  let lookUps: Subject<unknown>[];
  const counts = { roster: 41, staff: 20 };

  beforeEach(() => {
    localStorage.clear();
    answers = [];
    lookUps = [];
    link = null;
    const next = () => answers[answers.push(new Subject()) - 1];
    TestBed.configureTestingModule({
      providers: [
        { provide: SfzVerifyService, useValue: { getRosterList: next, getStaffList: next } },
        { provide: UploadService, useValue: { prefetch: () => lookUps[lookUps.push(new Subject()) - 1] } },
        { provide: PhoneBridge, useValue: { link: () => link } },
        { provide: IdleWork, useValue: idleWorkAtOnce() },
      ],
    });
    lists = TestBed.inject(ListPrefetch);
    session = TestBed.inject(SessionStore);
    work = TestBed.inject(ForegroundWork);
    session.signIn({ token: 'first', name: '甲' });
  });

  afterEach(() => vi.useRealTimers());

  it('gives a kept first page to the same sign-in only, and only while fresh', () => {
    vi.useFakeTimers();
    lists.keeper('roster')(page('张三'));
    expect(lists.take('roster')?.data[0].name).toBe('张三');
    expect(lists.take('staff')).toBeNull();
    expect(lists.take('constructor')).toBeNull();

    vi.advanceTimersByTime(FIRST_PAGE_FRESH_MS);
    expect(lists.take('roster')).toBeNull();

    lists.keeper('roster')(page('李四'));
    session.signOut();
    session.signIn({ token: 'second', name: '乙' });
    expect(lists.take('roster')).toBeNull();
  });

  it('looks up the labour list\'s pictures as data first, the staff\'s after the screens built ahead', async () => {
    const kinds: [string, unknown][] = [];
    const runner = TestBed.inject(IdleWork) as unknown as ReturnType<typeof idleWorkAtOnce>;
    const run = runner.run;
    runner.run = (name, job, ...rest: unknown[]) => (kinds.push([name, rest[0]]), run(name, job));
    try {
      await lists.prefetch(counts);
      for (const [at, who] of [[0, '张三'], [1, '李四']] as const) {
        answers[at].next(page(who));
        answers[at].complete();
      }
      expect(kinds).toEqual([['list pages', 'prefetch'], ['list pictures', 'prefetch'], ['list pictures', 'later']]);
    } finally {
      runner.run = run;
    }
  });

  it('does not keep for a new sign-in what was asked with the old one', async () => {
    await lists.prefetch(counts);
    expect(answers.length).toBe(2);
    session.signIn({ token: 'second', name: '乙' });
    answers[0].next(page('张三'));
    answers[0].complete();
    expect(lists.take('roster')).toBeNull();
  });

  it('fetches each page once per sign-in unless its count changed, never twice at once, and says which it kept', async () => {
    const kept: string[] = [];
    lists.keptPages.subscribe((type) => kept.push(type));
    await lists.prefetch(counts);
    await lists.prefetch(counts);
    expect(answers.length).toBe(2);
    answers[0].next({ data: [], total: 0 });
    answers[1].next({ data: null, total: 0 } as unknown as ListResult<PersonRow>);
    answers.forEach((a) => a.complete());
    expect(kept).toEqual(['roster']);
    lists.forget();
    await lists.prefetch(counts);
    expect(answers.length).toBe(2);
    await lists.prefetch({ ...counts, staff: 21 });
    expect(answers.length).toBe(3);
    answers[2].complete();
    session.signIn({ token: 'second', name: '乙' });
    await lists.prefetch({ ...counts, staff: 21 });
    expect(answers.length).toBe(5);
  });

  it.each<[string, () => () => void]>([
    ['while an upload runs', () => {
      const upload = work.track(new Subject()).subscribe();
      return () => upload.unsubscribe();
    }],
    ['on a slow link', () => ((link = { effectiveType: '3g' }), () => (link = { effectiveType: '4g' }))],
    ['with data saving', () => ((link = { effectiveType: '4g', saveData: true }), () => (link = null))],
  ])('fetches nothing %s, and fetches once that is over', async (_name, costly) => {
    const over = costly();
    await lists.prefetch(counts);
    expect(answers.length).toBe(0);
    over();
    await lists.prefetch(counts);
    expect(answers.length).toBe(2);
  });

  it('a registration started stops the pages and the pictures on their way; what was cut short is fetched again later', async () => {
    const rows = [1, 2].map((id) => ({ id, name: '人', phone: '', headFile: `img${id}`, report_status: null, sfz_verification: null }));
    await lists.prefetch(counts);
    answers[0].next({ data: rows, total: 2 });
    await settled();
    expect(lookUps.length).toBe(2);
    work.startRegistration();
    expect([...answers, ...lookUps].map((s) => s.observed)).toEqual([false, false, false, false]);
    await lists.prefetch(counts);
    expect(answers.length).toBe(4);
  });

  it('asks no pictures when an upload began while the page was on its way', async () => {
    await lists.prefetch(counts);
    work.track(new Subject()).subscribe();
    answers[0].next({ data: [{ id: 1, name: '人', phone: '', headFile: 'img1', report_status: null, sfz_verification: null }], total: 1 });
    await settled();
    expect(lookUps.length).toBe(0);
    expect(lists.take('roster')).not.toBeNull();
  });
});
