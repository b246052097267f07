import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { AuthService } from './auth.service';
import { ReqInterceptor } from './req.interceptor';
import { Alert } from '../alert.service';
import { passwordDigest } from './digest';
import { loadDigest } from './digest-loader';
import { environment } from '../../environments/environment';

const B = environment.baseUrl;
const KEY = 'faceId_staff_info';
const RIGHTS = { add_roster: true, add_staff: false, view_staff: true, view_roster: 1, audio: false, score: true };

describe('AuthService', () => {
  let auth: AuthService;
  let backend: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ReqInterceptor, multi: true },
        { provide: Alert, useValue: { showTip: async () => undefined } },
        { provide: Location, useValue: { path: () => '/login' } },
      ],
    });
    auth = TestBed.inject(AuthService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  async function login(answer: unknown) {
    const delivered: unknown[] = [];
    auth.goLogin({ username: ' 张三 ', password: '密码 1' }).subscribe({ next: (a) => delivered.push(a), error: (e) => delivered.push(['failed', e]) });
    await import('./digest');
    await Promise.resolve();
    const req = backend.expectOne(B + 'authenticate/');
    return { req, delivered, answer: () => req.flush(answer as object) };
  }

  it('sends the typed user name, the salted digest and the client type, in this order', async () => {
    const { req } = await login(null);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(
      JSON.stringify({ username: ' 张三 ', password: passwordDigest(environment.passwordSalt, '密码 1'), client_type: 'BLUE_REG' }),
    );
    req.flush({ s: 401, msg: 'x' });
  });

  it('sends the sign-in in the caller\'s own task once the digest\'s code is here', async () => {
    await loadDigest();
    auth.goLogin({ username: 'admin', password: 'x' }).subscribe();
    backend.expectOne(B + 'authenticate/').flush({ s: 401, msg: 'x' });
  });

  it('stores a success before asking for the rights, and the rights request carries the new token', async () => {
    const record = { token: 'tok', projectId: '1', name: 'admin', extra: { kept: true } };
    const { answer, delivered } = await login(record);
    answer();
    expect(auth.isLoggedIn).toBe(true);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(record);
    expect(delivered).toEqual([record]);
    const rights = backend.expectOne(B + 'sfzv/mb_permission/');
    expect(rights.request.headers.get('Authentication')).toBe('tok');
    expect(rights.request.headers.get('Authentication-Project')).toBe('1');
    expect(auth.getAuthAddRoster()).toBeUndefined();
    rights.flush(RIGHTS);
    // Flags are read by their truth only, so a 1 is held as true.
    expect(auth.authMap).toEqual({ ...RIGHTS, view_roster: true });
    expect([auth.getAuthAddRoster(), auth.getAuthAddStaff(), auth.getAuthViewStaff(), auth.getAuthViewRoster(), auth.getPlayAudio()]).toEqual([
      true, false, true, true, false,
    ]);
  });

  it.each([
    ['refused with s 401', { s: 401, msg: '用户名或密码错误' }],
    ['an empty answer', null],
  ])('stores nothing for %s', async (_name, answerBody) => {
    const { answer, delivered } = await login(answerBody);
    answer();
    expect(auth.isLoggedIn).toBe(false);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(delivered).toEqual([answerBody]);
    backend.expectNone(B + 'sfzv/mb_permission/');
  });

  it('counts an answer without s as success', async () => {
    (await login({ token: 't' })).answer();
    expect(auth.isLoggedIn).toBe(true);
    backend.expectOne(B + 'sfzv/mb_permission/').flush({});
  });

  it('passes a failed request to the caller and stores nothing', async () => {
    const { req, delivered } = await login(null);
    req.flush({ msg: 'down' }, { status: 503, statusText: 'Unavailable' });
    expect(delivered).toEqual([['failed', { status: 503, msg: 'down' }]]);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(auth.isLoggedIn).toBe(false);
  });

  it('keeps the rights through a failed reload and through logout', () => {
    auth.initPageData();
    backend.expectOne(B + 'sfzv/mb_permission/').flush(RIGHTS);
    auth.initPageData();
    backend.expectOne(B + 'sfzv/mb_permission/').flush({ msg: 'x' }, { status: 500, statusText: 'Error' });
    auth.initPageData();
    backend.expectOne(B + 'sfzv/mb_permission/').flush(null);
    expect(auth.authMap).toEqual({ ...RIGHTS, view_roster: true });

    localStorage.setItem(KEY, '{"token":"t"}');
    auth.login();
    auth.logout();
    expect(auth.isLoggedIn).toBe(false);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(auth.getAuthAddRoster()).toBe(true);
  });

  it('sends a password change as typed, new password first', () => {
    let answer: unknown;
    auth.modifyPassword({ new_pwd: '新 密码', old_pwd: 'old pw' }).subscribe((a) => (answer = a));
    const req = backend.expectOne(B + 'staff/cgpwd/');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toBe('{"new_pwd":"新 密码","old_pwd":"old pw"}');
    req.flush({ status: 1, data: true });
    expect(answer).toEqual({ status: 1, data: true });
  });
});
