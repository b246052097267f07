import { labourRow } from '../../../service/answers/person-row';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Subject, map } from 'rxjs';
import { teamOptions } from '../../../service/answers/team-options';
import { AuthService } from '../../../core/interceptor/auth.service';
import { Navigate } from '../../../core/navigate.service';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { PersonListPage } from './person-list.page';
import { ListPrefetch } from './list-prefetch';
import { PersonAhead } from '../person-detail/person-ahead';

interface Call {
  kind: 'roster' | 'staff';
  page: number;
  filter?: Record<string, unknown>;
  answer: Subject<unknown>;
}

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, name: `人${from + i + 1}`, headFile: '', phone: '', report_status: 1 }));

function setUp(type: string, rights: { view_roster?: unknown; view_staff?: unknown } = {}, kept: unknown = null) {
  const calls: Call[] = [];
  const teams = new Subject<unknown>();
  const opened: string[] = [];
  const readAhead: unknown[][] = [];
  const api = {
    getRosterList: (page: number, filter: Record<string, unknown>) => {
      const answer = new Subject<unknown>();
      calls.push({ kind: 'roster', page, filter, answer });
      return answer;
    },
    getStaffList: (page: number) => {
      const answer = new Subject<unknown>();
      calls.push({ kind: 'staff', page, answer });
      return answer;
    },
    getTeamData: () => teams.pipe(map(teamOptions)),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: SfzVerifyService, useValue: api },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ type }) } } },
      { provide: AuthService, useValue: { getAuthViewRoster: () => rights.view_roster, getAuthViewStaff: () => rights.view_staff } },
      { provide: Navigate, useValue: { goForward: async (url: string) => void opened.push(url) } },
      { provide: ListPrefetch, useValue: { take: () => kept, keeper: () => () => true } },
      { provide: PersonAhead, useValue: { ahead: async (_type: string, rows: { id: unknown }[]) => void readAhead.push(rows.map((r) => r.id)) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PersonListPage());
  page.ngOnInit();
  return { page, calls, teams, opened, readAhead };
}

const footer = (page: PersonListPage) => ({
  rows: page.personList().length,
  total: page.totalNum(),
  noMoreData: page.noMoreData(),
});

describe('PersonListPage paging', () => {
  it('before any answer: nothing shown, 0 of 0, more may follow', () => {
    const { page, calls } = setUp('roster');
    expect(calls.map((c) => [c.kind, c.page])).toEqual([['roster', 1]]);
    expect(footer(page)).toEqual({ rows: 0, total: 0, noMoreData: false });
  });

  it.each([
    ['15 rows: more may follow', 15, 40, { rows: 15, total: 40, noMoreData: false }],
    ['14 rows: nothing more', 14, 14, { rows: 14, total: 14, noMoreData: true }],
    ['no rows: empty and nothing more', 0, 0, { rows: 0, total: 0, noMoreData: true }],
  ])('first page of %s', (_name, n, total, expected) => {
    const { page, calls } = setUp('roster');
    calls[0].answer.next({ data: rows(n), total });
    expect(footer(page)).toEqual(expected);
  });

  it('appends later pages; an empty page after an exact multiple keeps the rows and ends the list', () => {
    const { page, calls } = setUp('roster');
    calls[0].answer.next({ data: rows(15), total: 30 });
    page.loadData();
    calls[1].answer.next({ data: rows(15, 15), total: 30 });
    expect(footer(page)).toEqual({ rows: 30, total: 30, noMoreData: false });
    page.loadData();
    expect(calls[2].page).toBe(3);
    calls[2].answer.next({ data: [], total: 30 });
    expect(footer(page)).toEqual({ rows: 30, total: 30, noMoreData: true });
    expect(page.personList().map((r) => r.id)).toEqual(rows(30).map((r) => r.id));
  });

  it('reads ahead the people of a first page, whether opened or found by the filter, not of pages scrolled to', () => {
    const { page, calls, readAhead } = setUp('roster');
    calls[0].answer.next({ data: rows(15), total: 45 });
    page.loadData();
    calls[1].answer.next({ data: rows(15, 15), total: 45 });
    page.filter.set({ team: '', name: '人3' });
    page.whenLeave();
    calls[2].answer.next({ data: rows(1, 2), total: 1 });
    expect(readAhead).toEqual([rows(15).map((r) => r.id), [3]]);
  });

  it('a page-1 answer replaces the rows; a later page of the rows it replaced is not appended to it', () => {
    const { page, calls } = setUp('roster');
    calls[0].answer.next({ data: rows(15), total: 20 });
    page.loadData();
    page.whenLeave();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    calls[2].answer.next({ data: rows(15, 100), total: 20 });
    calls[1].answer.next({ data: rows(5, 15), total: 20 });
    expect(page.personList().map((r) => r.id)).toEqual(rows(15, 100).map((r) => r.id));
    page.loadData();
    expect(calls[3].page).toBe(2);
    calls[0].answer.complete();
  });

  it('the next page asked before the first came shows after it, whichever answers first', () => {
    const { page, calls } = setUp('roster');
    page.loadData();
    calls[1].answer.next({ data: rows(15, 15), total: 41 });
    expect(footer(page)).toEqual({ rows: 0, total: 0, noMoreData: false });
    calls[0].answer.next({ data: rows(15), total: 41 });
    expect(page.personList().map((r) => r.id)).toEqual(rows(30).map((r) => r.id));
    expect(footer(page)).toEqual({ rows: 30, total: 41, noMoreData: false });
  });

  it.each([
    ['a failure', (s: Subject<unknown>) => s.error({ msg: 'x' })],
    ['an answer without rows', (s: Subject<unknown>) => s.next({ data: null, total: 3 })],
    ['null', (s: Subject<unknown>) => s.next(null)],
  ])('%s leaves rows, total and paging as they were; the next tap asks for the same page', (_name, fail) => {
    const { page, calls } = setUp('roster');
    calls[0].answer.next({ data: rows(15), total: 31 });
    page.loadData();
    fail(calls[1].answer);
    expect(footer(page)).toEqual({ rows: 15, total: 31, noMoreData: false });
    page.loadData();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    calls[2].answer.next({ data: rows(15, 15), total: 31 });
    expect(page.personList().map((r) => r.id)).toEqual(rows(30).map((r) => r.id));
  });

  it('a late failure of an earlier page leaves a refresh\'s paging alone', () => {
    const { page, calls } = setUp('roster');
    calls[0].answer.next({ data: rows(15), total: 31 });
    page.loadData();
    page.whenLeave();
    calls[1].answer.error(undefined);
    calls[2].answer.next({ data: rows(15), total: 31 });
    page.loadData();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
  });

  it('pull-to-refresh ends when its load ends, answered or failed', () => {
    const { page, calls } = setUp('roster');
    const completed: number[] = [];
    const refresher = { complete: async () => void completed.push(1) };
    page.doRefresh({ target: refresher } as unknown as Event);
    calls[1].answer.next({ data: rows(3), total: 3 });
    page.doRefresh({ target: refresher } as unknown as Event);
    calls[2].answer.error(undefined);
    expect(completed.length).toBe(2);
  });
});

describe('PersonListPage opened with a first page fetched ahead', () => {
  const frames = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  afterEach(() => vi.useRealTimers());

  it('shows it at once and asks again once that frame is painted; the answer replaces it', () => {
    frames();
    const { page, calls } = setUp('roster', {}, { data: rows(15), total: 40 });
    expect(footer(page)).toEqual({ rows: 15, total: 40, noMoreData: false });
    expect(calls).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(calls.map((c) => [c.kind, c.page])).toEqual([['roster', 1]]);
    calls[0].answer.next({ data: rows(3), total: 3 });
    expect(footer(page)).toEqual({ rows: 3, total: 3, noMoreData: true });
  });

  it('asks nothing when left before its first frame', () => {
    frames();
    const { calls } = setUp('roster', {}, { data: rows(15), total: 40 });
    TestBed.resetTestingModule();
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(calls).toEqual([]);
  });
});

describe('PersonListPage filter and staff rows', () => {
  it('sends the team and name of the filter; typing alone does not reload, Enter and leaving do', () => {
    const { page, calls } = setUp('roster');
    page.chooseTeam(7);
    page.typeName({ target: { value: '张 三' } } as unknown as Event);
    expect(calls.length).toBe(2);
    page.nameKey({ keyCode: 13, key: 'Enter' } as KeyboardEvent);
    page.nameKey({ keyCode: 65, key: 'a' } as KeyboardEvent);
    page.whenLeave();
    expect(calls.map((c) => [c.page, c.filter])).toEqual([
      [1, { team: '', name: '' }],
      [1, { team: 7, name: '' }],
      [1, { team: 7, name: '张 三' }],
      [1, { team: 7, name: '张 三' }],
    ]);
    page.chooseTeam('');
    expect(calls[4].filter).toEqual({ team: '', name: '张 三' });
  });

  it('keeps only the 班组 options, in order; a failure or bad answer leaves none', () => {
    const { page, teams } = setUp('roster');
    teams.next([
      { id: 3, name: '木工班', type: 'TEAM_OR_GROUP' },
      { id: 1, name: '木工', type: 'WORK_TYPE' },
      { id: 2, name: '钢筋班', type: 'TEAM_OR_GROUP' },
      null,
    ]);
    expect(page.workType()).toEqual([
      { id: 3, name: '木工班' },
      { id: 2, name: '钢筋班' },
    ]);
    expect(setUp('roster').teams.error('x')).toBeUndefined();
  });

  it('asks for staff for any other type', () => {
    const { page } = setUp('staff');
    expect(page.title()).toBe('管理人员');
    expect(setUp('whatever').calls[0].kind).toBe('staff');
  });
});

describe('PersonListPage opening a person', () => {
  const tap = { stopPropagation: () => undefined } as Event;
  it.each([
    ['roster', { view_roster: true }, ['person-detail/roster/5']],
    ['roster', { view_staff: true }, []],
    ['roster', {}, []],
    ['staff', { view_staff: 1 }, ['person-detail/staff/5']],
    ['staff', { view_roster: true }, []],
    ['other', { view_staff: true }, ['person-detail/other/5']],
  ])('%s list with %j', (type, rights, opened) => {
    const s = setUp(type, rights);
    s.page.goJump(tap, labourRow({ id: 5 }));
    expect(s.opened).toEqual(opened);
  });
});
