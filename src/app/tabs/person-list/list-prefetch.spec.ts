import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ListResult } from '../../../core/http.service';
import { SessionStore } from '../../../core/interceptor/session-store';
import { PersonRow } from '../../../service/answers/person-row';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { UploadService } from '../../../service/upload.service';
import { FIRST_PAGE_FRESH_MS, ListPrefetch } from './list-prefetch';

const page = (name: string): ListResult<PersonRow> => ({
  data: [{ id: 1, name, phone: '', headFile: null, report_status: null, sfz_verification: null }],
  total: 1,
});

describe('ListPrefetch', () => {
  let answers: Subject<ListResult<PersonRow>>[];
  let lists: ListPrefetch;
  let session: SessionStore;

  beforeEach(() => {
    localStorage.clear();
    answers = [];
    const next = () => answers[answers.push(new Subject()) - 1];
    TestBed.configureTestingModule({
      providers: [
        { provide: SfzVerifyService, useValue: { getRosterList: next, getStaffList: next } },
        { provide: UploadService, useValue: {} },
      ],
    });
    lists = TestBed.inject(ListPrefetch);
    session = TestBed.inject(SessionStore);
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

  it('does not keep for a new sign-in what was asked with the old one', () => {
    lists.warm();
    expect(answers.length).toBe(2);
    session.signIn({ token: 'second', name: '乙' });
    answers[0].next(page('张三'));
    answers[0].complete();
    expect(lists.take('roster')).toBeNull();
  });

  it('asks again only for pages missing or getting old, or when told to', () => {
    vi.useFakeTimers();
    lists.warm();
    answers.forEach((a) => (a.next({ data: [], total: 0 }), a.complete()));
    lists.warm();
    expect(answers.length).toBe(2);
    vi.advanceTimersByTime(FIRST_PAGE_FRESH_MS / 2);
    lists.warm();
    expect(answers.length).toBe(4);
    // one still on its way is not asked for twice
    lists.warm(true);
    expect(answers.length).toBe(4);
    answers.slice(2).forEach((a) => (a.next({ data: [], total: 0 }), a.complete()));
    lists.warm(true);
    expect(answers.length).toBe(6);
  });
});
