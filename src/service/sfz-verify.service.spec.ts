import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../environments/environment';
import { UserModel } from '../model/user-model';
import { Observable } from 'rxjs';
import { SfzVerifyService } from './sfz-verify.service';
import { UploadService } from './upload.service';
import { ForegroundWork } from '../core/foreground-work.service';
import { VeriModal } from '../model/veri-modal';

const B = environment.baseUrl;

describe('SfzVerifyService, the details entry operations', () => {
  let service: SfzVerifyService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(SfzVerifyService);
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  const staff: UserModel = { phone: '13800138000', dept: 4, nativeplace: '', position: 11, sfzv: '7' };

  it.each([
    ['the verification record', () => service.getPersonDetailSecond(7), 'GET', 'sfzv/verification/7/'],
    ['the counts of records', () => service.getMbNeedAdd('7'), 'GET', 'sfzv/mb_needadd/7/'],
    ['saving without a type', () => service.saveUserInfoDone(staff), 'POST', 'sfzv/mb_sfzv/staff/'],
    ['saving as roster', () => service.saveUserInfoDone(staff, 'roster'), 'POST', 'sfzv/mb_sfzv/roster/'],
  ])('%s', (_name, call, method, path) => {
    (call() as { subscribe(): void }).subscribe();
    const req = backend.expectOne(B + path);
    expect(req.request.method).toBe(method);
    req.flush({});
  });

  it('posts the record as JSON text with its keys in order', () => {
    service.saveUserInfoDone(staff).subscribe();
    const req = backend.expectOne(B + 'sfzv/mb_sfzv/staff/');
    expect(req.request.body).toBe('{"phone":"13800138000","dept":4,"nativeplace":"","position":11,"sfzv":"7"}');
    req.flush({ id: 1 });
  });

  it('hands a refused save to the caller with its status and message', () => {
    let failure: unknown;
    service.saveUserInfoDone(staff, 'roster').subscribe({ error: (e: unknown) => (failure = e) });
    backend.expectOne(B + 'sfzv/mb_sfzv/roster/').flush({ msg: '该人员已登记为劳务工人' }, { status: 409, statusText: 'Conflict' });
    expect(failure).toEqual({ status: 409, msg: '该人员已登记为劳务工人' });
  });
});

describe('what the user waits on counts as foreground work', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  const verify = () => TestBed.inject(SfzVerifyService);
  const upload = () => TestBed.inject(UploadService);
  const record = { name: '王测试' } as VeriModal;

  it.each([
    ['the orientation check', () => verify().checkAndRotateHead('7'), true],
    ['the face comparison', () => verify().checkHeadImg('7', '8'), true],
    ['the front reading', () => verify().getIdCard('7'), true],
    ['the back reading', () => verify().getIdCardBack('7'), true],
    ['saving the verification record', () => verify().saveIdCardData(record), true],
    ['updating it', () => verify().updataIdCardData({ ...record, id: 3 }), true],
    ['saving the person', () => verify().saveUserInfoDone({ phone: '13800138000', sfzv: '7' } as UserModel), true],
    ['a photo upload', () => upload().upload([]), true],
    ['a photo upload that tells its progress', () => upload().uploadSending([]), true],
    ['the counts, fetched for show only', () => verify().getMainInfo(), false],
  ] as const)('%s: %s', (_name, call, tracked) => {
    const work = TestBed.inject(ForegroundWork);
    (call() as Observable<unknown>).subscribe();
    expect(work.busy()).toBe(tracked);
    backend.match(() => true).forEach((req) => req.flush({}));
    expect(work.busy()).toBe(false);
  });
});
