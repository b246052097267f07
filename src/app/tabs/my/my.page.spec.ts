import { TestBed } from '@angular/core/testing';
import { Subject, map } from 'rxjs';
import { MyPage } from './my.page';
import { StaffRecordService, accountStaffOf } from './staff-record.service';
import { LoadOptionService } from '../../../service/load-option.service';
import { AuthService } from '../../../core/interceptor/auth.service';
import { Navigate } from '../../../core/navigate.service';

const KEY = 'faceId_staff_info';

describe('MyPage', () => {
  let staff: Subject<unknown>;
  let units: Subject<unknown>;
  let asked: unknown[];
  let calls: string[];

  beforeEach(() => {
    localStorage.clear();
    staff = new Subject();
    units = new Subject();
    asked = [];
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: StaffRecordService, useValue: { getStaffRecord: (id: unknown) => (asked.push(id), staff.pipe(map(accountStaffOf))) } },
        { provide: LoadOptionService, useValue: { getDepOption: () => units } },
        { provide: AuthService, useValue: { logout: () => calls.push('logout') } },
        {
          provide: Navigate,
          useValue: { goForward: async (...args: unknown[]) => void calls.push(JSON.stringify(args)) },
        },
      ],
    });
  });

  function create(record: Record<string, unknown>): MyPage {
    localStorage.setItem(KEY, JSON.stringify(record));
    const page = TestBed.runInInjectionContext(() => new MyPage());
    page.ngOnInit();
    return page;
  }

  it.each([
    ['a unit id given as text matches a numeric id', '3', [{ id: 3, name: '监理' }], '王建国 \u00a0\u00a0\u00a0监理'],
    ['no matching unit leaves the name and the gap', 9, [{ id: 3, name: '监理' }], '王建国 \u00a0\u00a0\u00a0'],
    ['a list that is not a list is ignored', 3, { id: 3 }, '王建国 \u00a0\u00a0\u00a0'],
    ['a null entry in the list is skipped', 3, [null, { id: 3, name: '监理' }], '王建国 \u00a0\u00a0\u00a0监理'],
  ])('%s', (_name, dept, list, line) => {
    const page = create({ id: 12, realName: '王建国', dept, projectCode: 'P-1' });
    units.next(list);
    expect(page.nameLine()).toBe(line);
  });

  it.each([
    ['P-1', 'P-1'],
    ['', '无'],
    [null, '无'],
  ])('project code %j shows %j', (code, shown) => {
    expect(create({ id: 1, projectCode: code }).projectCode).toBe(shown);
  });

  it('asks for the own staff record and shows its avatar once it arrives', () => {
    const page = create({ id: 12, realName: 'x' });
    expect(asked).toEqual([12]);
    expect(page.headFile()).toBe('');
    staff.next({ id: 12, avatarFile: 'img-7' });
    expect(page.headFile()).toBe('img-7');
  });

  it.each([[null], [{ avatarFile: null }], ['text']])('keeps the placeholder for the staff answer %j', (answer) => {
    const page = create({ id: 12 });
    staff.next(answer);
    expect(page.headFile()).toBe('');
  });

  it('signs out before opening a login screen that replaces this one', () => {
    create({ id: 1 }).logout();
    expect(calls).toEqual(['logout', JSON.stringify(['/login', {}, true])]);
  });
});
