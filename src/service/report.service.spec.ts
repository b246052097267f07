/*
 * Tests ReportService against a hand-made api that logs its calls and returns bare Subjects, so a
 * test decides when and how the server answers. An answer is reached by its position in `reports`
 * or `states`, and a stubbed Alert collects the toasts in `tips`. The arrays are renewed before
 * each test, and the fakes push into whatever the variables hold at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Alert } from '../core/alert.service';
import { ReportService } from './report.service';
import { SfzVerifyService } from './sfz-verify.service';

describe('ReportService', () => {
  let reports: Subject<unknown>[];
  let states: Subject<unknown>[];
  let calls: string[];
  let tips: [string, boolean, number][];
  let service: ReportService;

  beforeEach(() => {
    reports = [];
    states = [];
    calls = [];
    tips = [];
    const api = {
      do_report_cd: (type: string, id: unknown) => {
        // Logged on the call itself, not on subscription, so `calls` shows the mapped type and the
        // order but not that anyone subscribed.
        calls.push(`report ${type} ${id}`);
        const answer = new Subject<unknown>();
        reports.push(answer);
        return answer;
      },
      get_cd_status: (type: string, id: unknown) => {
        calls.push(`status ${type} ${id}`);
        const answer = new Subject<unknown>();
        states.push(answer);
        return answer;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SfzVerifyService, useValue: api },
        { provide: Alert, useValue: { showTip: async (m: string, s: boolean, d: number) => void tips.push([m, s, d]) } },
      ],
    });
    service = TestBed.inject(ReportService);
  });

  it.each([
    ['staff', 'staff'],
    ['roster', 'roster'],
    ['anything', 'roster'],
  ])('maps the type %s to %s for both calls', (type, mapped) => {
    service.loadReportStatus(type, 7).subscribe();
    service.report_cd_by_server(type, 7);
    expect(calls).toEqual([`status ${mapped} 7`, `report ${mapped} 7`]);
  });

  it('shows the waiting toast, then the result in words for 4000 ms, green either way', () => {
    service.report_cd_by_server('roster', 3);
    expect(tips).toEqual([['上报中，请稍后...', true, 1500]]);
    // Even with status 0 and a failure text the toast's flag stays `true`: the service reads only
    // `data` from this answer.
    reports[0].next({ status: 0, data: '上报失败，缺少班组' });
    expect(tips[1]).toEqual(['上报结果：上报失败，缺少班组', true, 4000]);
  });

  it('two taps send two requests and give two result toasts, in the order answered', () => {
    service.report_cd_by_server('staff', 1);
    service.report_cd_by_server('staff', 1);
    expect(reports.length).toBe(2);
    // Answered in reverse order: neither call waits for or cancels the other, so the second
    // request's toast comes first.
    reports[1].next({ data: '二' });
    reports[0].next({ data: '一' });
    expect(tips.map((t) => t[0])).toEqual(['上报中，请稍后...', '上报中，请稍后...', '上报结果：二', '上报结果：一']);
  });

  it.each([
    ['a failed request', (s: Subject<unknown>) => s.error({ msg: 'x' }), []],
    ['an answer without data', (s: Subject<unknown>) => s.next({ status: 1 }), ['上报结果：']],
    ['an answer that is no record', (s: Subject<unknown>) => s.next(null), ['上报结果：']],
  ])('%s breaks nothing', (_name, answer, results) => {
    service.report_cd_by_server('roster', 1);
    answer(reports[0]);
    // `slice(1)` drops the waiting toast. A failure then leaves an empty list, while an answer
    // without data still yields the bare prefix.
    expect(tips.slice(1).map((t) => t[0])).toEqual(results);
  });

  it.each([
    ['a state record', { status: 3, msg: '已上报' }, [{ status: 3, msg: '已上报' }]],
    ['a record without msg', { status: 2 }, [{ status: 2, msg: '无上报' }]],
    ['null', null, []],
    ['a text', '已上报', []],
  ])('state answer: %s', (_name, answer, delivered) => {
    const got: unknown[] = [];
    service.loadReportStatus('roster', 1).subscribe((s) => got.push(s));
    states[0].next(answer);
    // An answer that is no record is filtered out, so the subscriber gets no value at all, not a
    // default one.
    expect(got).toEqual(delivered);
  });
});
