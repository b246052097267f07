import { TestBed } from '@angular/core/testing';
import { Subject, map as read } from 'rxjs';
import { mainCounts } from '../../../service/answers/main-counts';
import { permissionsOf } from '../../../core/interceptor/permissions';
import { HomePage } from './home.page';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { AuthService } from '../../../core/interceptor/auth.service';
import { Navigate } from '../../../core/navigate.service';
import { TransferEventService } from '../../../core/transfer-event.service';
import { SessionStore } from '../../../core/interceptor/session-store';
import { CountsPrefetch } from './counts-prefetch';
import { ListPrefetch } from '../person-list/list-prefetch';

const KEY = 'faceId_staff_info';

describe('HomePage', () => {
  let counts: Subject<unknown>[];
  let rights: Subject<unknown>[];
  let map: Record<string, unknown>;
  let forward: string[];
  let events: TransferEventService;

  beforeEach(() => {
    localStorage.clear();
    counts = [];
    rights = [];
    map = {};
    forward = [];
    TestBed.configureTestingModule({
      providers: [
        // The answers pass through the same readers as the real services use.
        { provide: SfzVerifyService, useValue: { getMainInfo: () => counts[counts.push(new Subject()) - 1].pipe(read(mainCounts)) } },
        {
          provide: AuthService,
          useValue: {
            getAuthAddRoster: () => map['add_roster'],
            getAuthAddStaff: () => map['add_staff'],
            getMbPerMission: () => rights[rights.push(new Subject()) - 1].pipe(read(permissionsOf)),
          },
        },
        { provide: Navigate, useValue: { goForward: async (url: string) => void forward.push(url) } },
        { provide: ListPrefetch, useValue: { prefetch: () => undefined, forget: () => undefined } },
      ],
    });
    events = TestBed.inject(TransferEventService);
  });

  function create(): HomePage {
    const page = TestBed.runInInjectionContext(() => new HomePage());
    page.ngOnInit();
    return page;
  }

  const answer = (subject: Subject<unknown>, value: unknown) => {
    subject.next(value);
    subject.complete();
  };

  describe('title', () => {
    it.each([
      ['no session record', null, '首页'],
      ['a record without projectName', { token: 't' }, '首页'],
      ['an empty projectName', { token: 't', projectName: '' }, ''],
      ['a projectName', { token: 't', projectName: '滨江花园二期项目' }, '滨江花园二期项目'],
    ])('%s gives %j', (_name, record, title) => {
      if (record) {
        localStorage.setItem(KEY, JSON.stringify(record));
      }
      expect(create().companyName()).toBe(title);
    });
  });

  describe('counts and the pull indicator', () => {
    it.each([
      ['a successful answer', (s: Subject<unknown>) => answer(s, { status: 1, data: { roster: 5, staff: 2 } }), { roster: 5, staff: 2 }],
      ['an answer without status 1', (s: Subject<unknown>) => answer(s, { status: 0, data: { roster: 9, staff: 9 } }), { roster: 1, staff: 1 }],
      ['a null data', (s: Subject<unknown>) => answer(s, { status: 1, data: null }), { roster: 1, staff: 1 }],
      ['an empty answer', (s: Subject<unknown>) => answer(s, null), { roster: 1, staff: 1 }],
      ['a failure', (s: Subject<unknown>) => s.error({ msg: 'down' }), { roster: 1, staff: 1 }],
    ])('%s closes the indicator when it arrives', (_name, respond, expected) => {
      const page = create();
      answer(counts[0], { status: 1, data: { roster: 1, staff: 1 } });
      const complete = vi.fn();
      page.doRefresh({ target: { complete } } as unknown as Event);
      expect(counts).toHaveLength(2);
      expect(complete).not.toHaveBeenCalled();
      respond(counts[1]);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(page.homeData()).toEqual(expected);
      // a later load does not close it again
      page.getMain();
      answer(counts[2], { status: 1, data: { roster: 1, staff: 1 } });
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });

  it('takes over the counts sign-in asked for early, once; a pull asks again', () => {
    TestBed.inject(CountsPrefetch).prefetch();
    expect(counts).toHaveLength(1);
    answer(counts[0], { status: 1, data: { roster: 7, staff: 3 } });
    const page = create();
    expect(counts).toHaveLength(1);
    expect(page.homeData()).toEqual({ roster: 7, staff: 3 });
    page.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
    expect(counts).toHaveLength(2);
  });

  describe('the entry lock', () => {
    it.each([
      // [shared rights, screen's own answer, locked before, extra request, locked after]
      [{ add_roster: true }, undefined, false, false, false],
      [{}, { add_roster: true, add_staff: false }, true, true, false],
      [{ add_roster: false, add_staff: true }, { add_roster: false, add_staff: true }, false, true, false],
      [{ add_roster: false, add_staff: false }, { add_roster: false, add_staff: false }, true, true, true],
      [{}, {}, true, true, true],
      [{}, 'fail', true, true, true],
    ])('rights %j, own answer %j', (shared, own, lockedBefore, asks, lockedAfter) => {
      map = shared;
      const page = create();
      expect(page.Persession()).toBe(lockedBefore);
      expect(rights).toHaveLength(asks ? 1 : 0);
      if (asks) {
        if (own === 'fail') {
          rights[0].error({ msg: 'x' });
        } else {
          answer(rights[0], own);
        }
      }
      expect(page.Persession()).toBe(lockedAfter);
    });

    it('opens the collection only when unlocked; re-verification always', () => {
      const page = create();
      page.goToMsgCollect();
      page.goPeopleCard();
      answer(rights[0], { add_roster: false, add_staff: true });
      page.goToMsgCollect();
      expect(forward).toEqual(['/people-card', 'msg-collect']);
    });
  });

  it('reloads the counts and title on refreshHome, but not the lock', () => {
    localStorage.setItem(KEY, JSON.stringify({ projectName: 'A' }));
    map = { add_roster: false };
    const page = create();
    answer(rights[0], { add_roster: false, add_staff: false });
    TestBed.inject(SessionStore).signIn({ projectName: 'B' });
    map = { add_roster: true };
    events.refreshFlag();
    expect(page.companyName()).toBe('B');
    expect(counts).toHaveLength(2);
    expect(rights).toHaveLength(1);
    expect(page.Persession()).toBe(true);
  });
});
