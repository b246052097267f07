import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ReqInterceptor } from './req.interceptor';
import { Alert } from '../alert.service';
import { SessionExpiry } from './session-expiry';
import { environment } from '../../environments/environment';

const B = environment.baseUrl;
const KEY = 'faceId_staff_info';

describe('ReqInterceptor', () => {
  let client: HttpClient;
  let backend: HttpTestingController;
  let tips: unknown[][];
  let path: string;
  let ended: string[];

  beforeEach(() => {
    localStorage.clear();
    tips = [];
    ended = [];
    path = '/home';
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ReqInterceptor, multi: true },
        { provide: Alert, useValue: { showTip: async (...args: unknown[]) => void tips.push(args) } },
        { provide: Location, useValue: { path: () => path } },
        {
          provide: SessionExpiry,
          useValue: {
            end: (message: string) => {
              ended.push(message);
              localStorage.removeItem(KEY);
            },
          },
        },
      ],
    });
    client = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  function headersOf(url: string, method: 'GET' | 'POST' = 'GET') {
    (method === 'GET' ? client.get(url) : client.post(url, '{}')).subscribe({ error: () => undefined });
    const req = backend.expectOne(url);
    req.flush({});
    const h = req.request.headers;
    return {
      type: h.get('Content-Type'),
      auth: h.get('Authentication'),
      project: h.get('Authentication-Project'),
    };
  }

  describe('session headers', () => {
    it.each([
      ['no record', null, { type: 'application/json', auth: null, project: null }],
      ['unparseable record', '{not json', { type: 'application/json', auth: null, project: null }],
      ['empty token', JSON.stringify({ token: '', projectId: '1', name: 'a' }), { type: 'application/json', auth: null, project: null }],
      ['token and project', JSON.stringify({ token: 'abc 123', projectId: '1', name: 'a' }), { type: 'application/json', auth: 'abc 123', project: '1' }],
    ])('%s', (_name, stored, expected) => {
      if (stored !== null) {
        localStorage.setItem(KEY, stored);
      }
      expect(headersOf(B + 'sfzv/mb_main/')).toEqual(expected);
    });

    it('signs a POST as well and reads the record afresh for each request', () => {
      expect(headersOf(B + 'authenticate/', 'POST').auth).toBeNull();
      localStorage.setItem(KEY, JSON.stringify({ token: 'new', projectId: '2' }));
      expect(headersOf(B + 'sfzv/mb_permission/')).toEqual({ type: 'application/json', auth: 'new', project: '2' });
    });

    it('leaves requests to other hosts alone', () => {
      localStorage.setItem(KEY, JSON.stringify({ token: 'abc', projectId: '1' }));
      expect(headersOf('https://elsewhere.example.com/site-admin/api/x/')).toEqual({ type: null, auth: null, project: null });
    });
  });

  describe('failure toast', () => {
    it.each([
      ['/home', true],
      ['/person-list/roster', true],
      ['/login', false],
      ['/info-input?id=3', false],
    ])('a failure ending on %s shows "请求失败": %s', (screen, shown) => {
      client.get(B + 'sfzv/mb_main/').subscribe({ error: () => undefined });
      path = screen;
      backend.expectOne(B + 'sfzv/mb_main/').flush({ msg: 'x' }, { status: 500, statusText: 'Error' });
      expect(tips).toEqual(shown ? [['请求失败', false]] : []);
    });

    it('judges the screen shown when the request ends, not when it started', () => {
      path = '/info-input';
      client.get(B + 'sfzv/mb_main/').subscribe({ error: () => undefined });
      path = '/home';
      backend.expectOne(B + 'sfzv/mb_main/').error(new ProgressEvent('error'));
      expect(tips).toEqual([['请求失败', false]]);
    });

    it('says nothing for a success or an abandoned request', () => {
      client.get(B + 'a/').subscribe();
      backend.expectOne(B + 'a/').flush({});
      const sub = client.get(B + 'b/').subscribe();
      sub.unsubscribe();
      expect(backend.expectOne(B + 'b/').cancelled).toBe(true);
      expect(tips).toEqual([]);
    });
  });

  describe('deadline', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a small answer', 'GET', null, 20_000],
      ['a small body', 'POST', 'x'.repeat(2_000), 20_000],
      ['an upload of 20 kB, the floor', 'POST', 'x'.repeat(20_000), 30_000],
      ['an upload of 324 kB, by its size', 'POST', 'x'.repeat(324_000), 101_000],
    ] as const)('%s fails as a timeout after %s ms, aborted and told like any failure', (_n, method, body, ms) => {
      let failure: unknown;
      const request = method === 'GET' ? client.get(B + 'a/') : client.post(B + 'a/', body);
      request.subscribe({ error: (e: unknown) => (failure = e) });
      vi.advanceTimersByTime(ms - 1);
      const pending = backend.expectOne(B + 'a/');
      expect(failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(pending.cancelled).toBe(true);
      expect(failure).toMatchObject({ status: 0, error: 'timeout' });
      expect(tips).toEqual([['请求失败', false]]);
    });

    it('is not reached by a request that answered in time', () => {
      client.get(B + 'a/').subscribe({ error: () => undefined });
      backend.expectOne(B + 'a/').flush({});
      vi.advanceTimersByTime(60_000);
      expect(tips).toEqual([]);
    });
  });

  describe('dead session', () => {
    const signIn = () => localStorage.setItem(KEY, JSON.stringify({ token: 'old', projectId: '1', name: 'a' }));

    it('ends the session once when several requests come back 401 together', () => {
      signIn();
      const urls = [B + 'sfzv/mb_main/', B + 'sfzv/mb_permission/', B + 'sfzv/mb_todo/'];
      for (const url of urls) {
        client.get(url).subscribe({ error: () => undefined });
      }
      for (const url of urls) {
        backend.expectOne(url).flush({ msg: '登录已过期' }, { status: 401, statusText: 'Unauthorized' });
      }
      expect(ended).toEqual(['登录已过期']);
      expect(tips).toEqual([]);
    });

    it('leaves a new session alone when an old request comes back 401 after it', () => {
      signIn();
      client.get(B + 'sfzv/mb_main/').subscribe({ error: () => undefined });
      localStorage.setItem(KEY, JSON.stringify({ token: 'new', projectId: '1', name: 'a' }));
      backend.expectOne(B + 'sfzv/mb_main/').flush({}, { status: 401, statusText: 'Unauthorized' });
      expect(ended).toEqual([]);
      expect(localStorage.getItem(KEY)).toContain('new');
    });

    it('treats a refused sign-in as a plain failure', () => {
      signIn();
      path = '/home';
      client.post(B + 'authenticate/', {}).subscribe({ error: () => undefined });
      backend.expectOne(B + 'authenticate/').flush({ msg: 'x' }, { status: 401, statusText: 'Unauthorized' });
      expect(ended).toEqual([]);
      expect(tips).toEqual([['请求失败', false]]);
    });
  });
});
