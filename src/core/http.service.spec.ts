import { TestBed } from '@angular/core/testing';
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Http } from './http.service';
import { environment } from '../environments/environment';
import { httpFailure, unfinishedReason } from './http-failure';

const B = environment.baseUrl;

describe('Http', () => {
  let http: Http;
  let backend: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(Http);
    backend = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    backend.verify();
    log.mockRestore();
  });

  describe('addresses', () => {
    it.each([
      ['get', () => http.get('sfzv/mb_main'), 'GET', 'sfzv/mb_main/'],
      ['get_one', () => http.get_one('roster/idcard', { id: 7 }), 'GET', 'roster/idcard/7/'],
      ['get_one, path ending in "/"', () => http.get_one('upload/check_head/', { id: 7 }), 'GET', 'upload/check_head//7/'],
      ['get_data without a query', () => http.get_data('compare/face/a/b'), 'GET', 'compare/face/a/b/?'],
      ['get_data with a query', () => http.get_data('staff/type', { type: 'POSITION' }), 'GET', 'staff/type/?type=POSITION&filter='],
      ['create', () => http.create('sfzv/verification', { data: {} }), 'POST', 'sfzv/verification/'],
      ['update', () => http.update('sfzv/verification', { id: 9, data: {} }), 'PUT', 'sfzv/verification/9/'],
      ['post', () => http.post('authenticate'), 'POST', 'authenticate/'],
      ['put', () => http.put('staff/cgpwd'), 'PUT', 'staff/cgpwd/'],
    ])('%s', (_name, call, method, path) => {
      call().subscribe();
      const req = backend.expectOne(B + path);
      expect(req.request.method).toBe(method);
      req.flush({});
    });

    it.each([
      ['labour page 1, "张 三"', () => http.get_list('sfzv/mb_sfzv/roster', { filter: { team: '', name: '张 三' }, field: 'createTime', order: 'DESC', page: 1 }),
        'sfzv/mb_sfzv/roster/?filter=&field=createTime&order=DESC&page=1&team=&name=%E5%BC%A0%20%E4%B8%89&_sort=createTime&_order=DESC&_start=0&_end=15'],
      ['staff page 3', () => http.get_list('sfzv/mb_sfzv/staff', { field: 'createTime', order: 'DESC', page: 3 }),
        'sfzv/mb_sfzv/staff/?field=createTime&order=DESC&page=3&_sort=createTime&_order=DESC&_start=30&_end=45&filter='],
    ])('get_list %s', (_name, call, path) => {
      call().subscribe();
      backend.expectOne(B + path).flush([], { headers: { 'X-Total-Count': '0' } });
    });
  });

  it('sends JSON without fields that have no value, keeping nulls, as application/json', () => {
    http.post('sfzv/verification', { a: 1, gone: undefined, kept: null }).subscribe();
    const req = backend.expectOne(B + 'sfzv/verification/');
    expect(req.request.body).toBe('{"a":1,"kept":null}');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush({});
  });

  it('lets get_data add no header of its own', () => {
    http.get_data('compare/face/a/b').subscribe();
    const req = backend.expectOne(B + 'compare/face/a/b/?');
    expect(req.request.headers.has('Content-Type')).toBe(false);
    req.flush({});
  });

  describe('list totals', () => {
    it.each([
      ['0-14/37', 'X-Total-Count', 37],
      ['37', 'x-total-count', 37],
      ['abc', 'X-TOTAL-COUNT', NaN],
    ])('header %j (%s) gives %d', (value, name, total) => {
      let result: unknown;
      http.get_list('sfzv/mb_sfzv/staff', { field: 'createTime', order: 'DESC', page: 1 }).subscribe((r) => (result = r));
      backend.expectOne(() => true).flush([{ id: 1 }], { headers: { [name]: value } });
      expect(result).toEqual({ data: [{ id: 1 }], total });
    });

    it('fails with no value when the header is missing', () => {
      const failures: unknown[] = [];
      http.get_list('sfzv/mb_sfzv/staff', { field: 'createTime', order: 'DESC', page: 1 }).subscribe({
        next: () => failures.push('delivered'),
        error: (e) => failures.push(e),
      });
      backend.expectOne(() => true).flush([{ id: 1 }]);
      expect(failures).toEqual([{ status: 200, msg: null }]);
    });
  });

  describe('create_sending', () => {
    it('tells the share of the body sent, then hands over the answer', () => {
      const steps: unknown[] = [];
      http.create_sending('upload/image', { data: [{ id: '-1' }] }).subscribe((step) => steps.push(step));
      const req = backend.expectOne(B + 'upload/image/');
      expect(req.request.reportProgress).toBe(true);
      req.event({ type: HttpEventType.UploadProgress, loaded: 50, total: 200 });
      req.event({ type: HttpEventType.UploadProgress, loaded: 200, total: 200 });
      req.flush({ success: true, data: [{ id: '9' }] });
      expect(steps).toEqual([{ sent: 0.25 }, { sent: 1 }, { answer: { success: true, data: [{ id: '9' }] } }]);
    });

    it('fails as create does', () => {
      let failure: unknown;
      http.create_sending('upload/image', { data: [] }).subscribe({ error: (e) => (failure = e) });
      backend.expectOne(B + 'upload/image/').flush({ msg: '太大' }, { status: 413, statusText: 'Too Large' });
      expect(failure).toEqual({ status: 413, msg: '太大' });
    });
  });

  describe('why a request gave no verdict', () => {
    it.each([
      ['a timeout (mapped)', { status: 0, msg: null, timedOut: true }, '网络超时'],
      ['a timeout (unmapped)', { status: 0, error: 'timeout' }, '网络超时'],
      ['no answer (mapped)', { status: 0, msg: null }, '网络连接失败'],
      ['a broken server', { status: 502, msg: null }, '服务器异常'],
      ['a refusal', { status: 400, msg: '图片无效' }, null],
      ['a JSON parse error of a 200', { status: 200, error: {} }, null],
      ['nothing at all', undefined, '网络连接失败'],
    ])('%s', (_name, error, reason) => {
      expect(unfinishedReason(error)).toBe(reason);
    });

    it('a timeout mapped by Http says so', () => {
      expect(httpFailure(0, 'timeout')).toEqual({ status: 0, msg: null, timedOut: true });
    });
  });

  describe('failures', () => {
    const calls = [
      ['get', () => http.get('sfzv/mb_main')],
      ['get_one', () => http.get_one('roster/idcard', { id: 7 })],
      ['get_list', () => http.get_list('sfzv/mb_sfzv/staff', { field: 'createTime', order: 'DESC', page: 1 })],
      ['create', () => http.create('sfzv/verification', { data: {} })],
      ['update', () => http.update('sfzv/verification', { id: 1, data: {} })],
      ['post', () => http.post('authenticate')],
      ['put', () => http.put('staff/cgpwd')],
    ] as const;

    it.each(calls)('%s hands the status and the server message to the caller after one log line', (_name, call) => {
      let failure: unknown;
      call().subscribe({ error: (e) => (failure = e) });
      backend.expectOne(() => true).flush({ msg: '已存在' }, { status: 409, statusText: 'Conflict' });
      expect(failure).toEqual({ status: 409, msg: '已存在' });
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0].join(' ')).toBe('Backend returned code 409, body was: {"msg":"已存在"}');
    });

    it.each([
      ['a text body', 'Bad Gateway', 'Bad Gateway'],
      ['a blank msg', { msg: '  ' }, '{"msg":"  "}'],
    ])('gives no message for %s, and logs the body', (_name, body, logged) => {
      let failure: unknown;
      http.get('sfzv/mb_main').subscribe({ error: (e) => (failure = e) });
      backend.expectOne(() => true).flush(body, { status: 502, statusText: 'Bad Gateway' });
      expect(failure).toEqual({ status: 502, msg: null });
      expect(log.mock.calls[0].join(' ')).toBe('Backend returned code 502, body was: ' + logged);
    });

    it.each([
      ['no response arrived', () => new ProgressEvent('error'), /^Backend returned code 0, body was: /],
      ['an error on the device', () => new ErrorEvent('error', { message: 'parse failed' }), /^An error occurred: parse failed$/],
    ])('logs a transport failure (%s) and hands over status 0', (_name, event, line) => {
      let failure: unknown;
      http.get('sfzv/mb_main').subscribe({ error: (e) => (failure = e) });
      backend.expectOne(() => true).error(event() as ProgressEvent);
      expect(failure).toEqual({ status: 0, msg: null });
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0].join(' ')).toMatch(line);
    });

    it('get_data hands over the whole failure unmapped and logs nothing', () => {
      let failure: { status?: number; error?: unknown } = {};
      http.get_data('compare/face/a/b').subscribe({ error: (e) => (failure = e) });
      backend.expectOne(() => true).flush({ msg: 'no face' }, { status: 400, statusText: 'Bad Request' });
      expect(failure.status).toBe(400);
      expect(failure.error).toEqual({ msg: 'no face' });
      expect(log).not.toHaveBeenCalled();
    });

    it('never retries', () => {
      http.get('sfzv/mb_main').subscribe({ error: () => undefined });
      backend.expectOne(() => true).flush(null, { status: 500, statusText: 'Server Error' });
      backend.expectNone(() => true);
    });
  });
});
