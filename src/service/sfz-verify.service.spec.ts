import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../environments/environment';
import { UserModel } from '../model/user-model';
import { SfzVerifyService } from './sfz-verify.service';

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
