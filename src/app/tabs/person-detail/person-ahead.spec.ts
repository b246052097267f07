import { TestBed } from '@angular/core/testing';
import { Subject, map } from 'rxjs';
import { ForegroundWork } from '../../../core/foreground-work.service';
import { IdleWork } from '../../../core/idle-work.service';
import { idleWorkAtOnce } from '../../../core/idle-work.at-once';
import { LinkInfo, PhoneBridge } from '../../../core/phone-bridge.service';
import { SessionStore } from '../../../core/interceptor/session-store';
import { PersonRow } from '../../../service/answers/person-row';
import { personAnswer } from '../../../service/answers/person-detail';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { AHEAD_AT_ONCE, PersonAhead } from './person-ahead';
import { PersonMemory } from './person-memory';
import { PersonPrefetch } from './person-prefetch';

const settled = () => new Promise((done) => setTimeout(done));
const row = (id: number | string | undefined): PersonRow => ({ id, name: '王五', phone: '', headFile: null, report_status: null, sfz_verification: null });

describe('PersonAhead', () => {
  let asked: { id: unknown; answer: Subject<unknown> }[];
  let cards: unknown[];
  let link: LinkInfo | null;
  let session: SessionStore;
  let ahead: PersonAhead;
  let memory: PersonMemory;

  beforeEach(() => {
    localStorage.clear();
    asked = [];
    cards = [];
    link = null;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SfzVerifyService,
          useValue: {
            getPersonDetail: (r: { type: string; id: unknown }) => {
              const answer = new Subject<unknown>();
              asked.push({ id: r.id, answer });
              return answer.pipe(map(personAnswer(r.type)));
            },
            getPersonDetailSecond: (id: unknown) => (cards.push(id), new Subject()),
          },
        },
        { provide: PhoneBridge, useValue: { link: () => link } },
        { provide: IdleWork, useValue: idleWorkAtOnce() },
      ],
    });
    session = TestBed.inject(SessionStore);
    session.signIn({ token: 'first', name: '甲' });
    ahead = TestBed.inject(PersonAhead);
    memory = TestBed.inject(PersonMemory);
  });

  const answer = (i: number, named: unknown) => {
    asked[i].answer.next({ team_name: '木工班', sfz_verification: named });
    asked[i].answer.complete();
  };

  it('reads each labour row once, a few at a time, and keeps the verification id each names', async () => {
    const done = ahead.ahead('roster', [row(1), row(2), row(undefined), row(3)]);
    await settled();
    expect(asked.map((a) => a.id)).toEqual([1, 2].slice(0, AHEAD_AT_ONCE));
    asked[0].answer.error({ msg: 'x' });
    await settled();
    answer(1, 7);
    await done;
    expect(asked.map((a) => a.id)).toEqual([1, 2, 3]);
    answer(2, null);
    expect([memory.named('roster/1'), memory.named('roster/2'), memory.named('roster/3')]).toEqual([undefined, 7, null]);

    await ahead.ahead('roster', [row(2), row(3)]);
    expect(asked.length).toBe(3);
  });

  it.each([
    ['staff rows, which name their own', 'staff', () => undefined],
    ['a slow link', 'roster', () => (link = { effectiveType: '3g' })],
    ['a registration going on', 'roster', () => TestBed.inject(ForegroundWork).track(new Subject()).subscribe()],
  ])('reads nothing ahead for %s', async (_name, type, meanwhile) => {
    meanwhile();
    await ahead.ahead(type, [row(1)]);
    expect(asked.length).toBe(0);
  });

  it('keeps nothing answered for another sign-in', async () => {
    void ahead.ahead('roster', [row(1)]);
    await settled();
    session.signIn({ token: 'second', name: '乙' });
    answer(0, 7);
    expect(memory.named('roster/1')).toBeUndefined();
  });

  it('lets a tap ask for both records at once and show the work data read ahead', async () => {
    void ahead.ahead('roster', [row(12)]);
    await settled();
    answer(0, 7);
    const prefetch = TestBed.inject(PersonPrefetch);
    prefetch.leave('roster', 12, { name: '王五', phone: '138****0000', headFile: null });
    const handed = prefetch.take('roster', '12');
    expect(handed?.known).toEqual([{ detail: expect.objectContaining({ team_name: '木工班' }) }]);
    expect(cards).toEqual(['7']);
    expect(asked.length).toBe(2);
  });
});
