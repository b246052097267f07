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

  it('asks again only for pages missing or getting old, never twice at once, and says which it kept', () => {
    vi.useFakeTimers();
    const kept: string[] = [];
    lists.warm((type) => kept.push(type));
    answers[0].next({ data: [], total: 0 });
    answers[1].next({ data: null, total: 0 } as unknown as ListResult<PersonRow>);
    answers.forEach((a) => a.complete());
    expect(kept).toEqual(['roster']);
    lists.warm();
    expect(answers.length).toBe(3);
    vi.advanceTimersByTime(FIRST_PAGE_FRESH_MS / 2);
    lists.warm();
    lists.warm();
    expect(answers.length).toBe(4);
    answers.slice(2).forEach((a) => (a.next({ data: [], total: 0 }), a.complete()));
    lists.forget();
    lists.warm();
    expect(answers.length).toBe(6);
  });
});
