import { TestBed } from '@angular/core/testing';
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../environments/environment';
import { getDefaultImage } from '../core/until/image-record';
import { UploadService, uploadedImageId } from './upload.service';

describe('UploadService', () => {
  let service: UploadService;
  let http: HttpTestingController;
  const recordUrl = (id: string) => environment.baseUrl + 'upload/image/' + id + '/';

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(UploadService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks for an id once its answer has arrived, then answers from the cache', () => {
    const seen: unknown[] = [];
    service.getImage('ab12').subscribe((r) => seen.push(r));
    http.expectOne(recordUrl('ab12')).flush({ id: 'ab12', path: '2026/12/x.jpg' });
    service.getImage('ab12').subscribe((r) => seen.push(r));
    http.expectNone(recordUrl('ab12'));
    expect(seen).toEqual([
      { id: 'ab12', path: '2026/12/x.jpg' },
      { id: 'ab12', path: '2026/12/x.jpg' },
    ]);
  });

  it('caches nothing for a failed request: the next call asks again', () => {
    const errors: unknown[] = [];
    service.getImage('cd34').subscribe({ error: (e) => errors.push(e) });
    http.expectOne(recordUrl('cd34')).flush({ msg: '资源不存在' }, { status: 404, statusText: 'Not Found' });
    expect(errors).toEqual([{ status: 404, msg: '资源不存在' }]);
    expect(service.listImage.has('cd34')).toBe(false);
    service.getImage('cd34').subscribe();
    http.expectOne(recordUrl('cd34')).flush({ id: 'cd34', path: 'p' });
  });

  it('two calls before the first answer both ask', () => {
    service.getImage('ef56').subscribe();
    service.getImage('ef56').subscribe();
    const requests = http.match(recordUrl('ef56'));
    expect(requests).toHaveLength(2);
    requests.forEach((r) => r.flush({ id: 'ef56', path: 'p' }));
  });

  it('a null answer is not cached', () => {
    service.getImage('0a0b').subscribe();
    http.expectOne(recordUrl('0a0b')).flush(null);
    service.getImage('0a0b').subscribe();
    http.expectOne(recordUrl('0a0b')).flush({ id: '0a0b', path: 'p' });
  });

  it('an id cannot reach another address', () => {
    service.getImage('../../staff/?x=1').subscribe();
    http.expectOne(environment.baseUrl + 'upload/image/..%2F..%2Fstaff%2F%3Fx%3D1/').flush({ id: 'x', path: 'p' });
    service.getImage('../../staff/?x=1').subscribe();
  });

  describe('look-ahead', () => {
    it('a viewer takes over the early look-up whether it is still out or answered', () => {
      const seen: unknown[] = [];
      service.prefetchLookUps(['a1', 'b2']);
      const [a1, b2] = [http.expectOne(recordUrl('a1')), http.expectOne(recordUrl('b2'))];
      a1.flush({ id: 'a1', path: 'pa' });
      service.getImage('a1').subscribe((r) => seen.push(r));
      service.getImage('b2').subscribe((r) => seen.push(r));
      b2.flush({ id: 'b2', path: 'pb' });
      http.expectNone(() => true);
      expect(seen).toEqual([
        { id: 'a1', path: 'pa' },
        { id: 'b2', path: 'pb' },
      ]);
    });

    it('a failed early look-up reaches its viewer once; the next call asks again', () => {
      const errors: unknown[] = [];
      service.prefetchLookUps(['c3']);
      http.expectOne(recordUrl('c3')).flush({ msg: '资源不存在' }, { status: 404, statusText: 'Not Found' });
      service.getImage('c3').subscribe({ error: (e) => errors.push(e) });
      http.expectNone(recordUrl('c3'));
      expect(errors).toEqual([{ status: 404, msg: '资源不存在' }]);
      service.getImage('c3').subscribe();
      http.expectOne(recordUrl('c3')).flush({ id: 'c3', path: 'p' });
    });

    it('sends nothing for cached or already looked-ahead ids; a second viewer asks for itself', () => {
      service.getImage('d4').subscribe();
      http.expectOne(recordUrl('d4')).flush({ id: 'd4', path: 'p' });
      service.prefetchLookUps(['d4', 'e5', 'e5']);
      http.expectNone(recordUrl('d4'));
      const early = http.expectOne(recordUrl('e5'));
      service.getImage('e5').subscribe();
      service.getImage('e5').subscribe();
      http.expectOne(recordUrl('e5')).flush({ id: 'e5', path: 'p' });
      early.flush({ id: 'e5', path: 'p' });
    });
  });

  it('uploads the records as a JSON array', () => {
    const image = getDefaultImage();
    image.title = 'a.jpg';
    service.upload([image]).subscribe();
    const request = http.expectOne(environment.baseUrl + 'upload/image/');
    expect(request.request.method).toBe('POST');
    expect(JSON.parse(request.request.body)).toEqual([JSON.parse(JSON.stringify(image))]);
    request.flush({ success: true, data: [{ id: 'x' }] });
  });

  it('sends photos in turn: the next one leaves when the last byte of the one before has gone out', () => {
    const url = environment.baseUrl + 'upload/image/';
    service.uploadSending([getDefaultImage()]).subscribe();
    service.uploadSending([getDefaultImage()]).subscribe();
    const first = http.expectOne(url);
    first.event({ type: HttpEventType.UploadProgress, loaded: 5, total: 10 });
    http.expectNone(url);
    first.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 10 });
    http.expectOne(url).flush({ success: true, data: [{ id: 'b' }] });
    first.flush({ success: true, data: [{ id: 'a' }] });
  });
});

describe('uploaded image id', () => {
  it.each([
    ['success', { success: true, data: [{ id: 'a1' }, { id: 'b2' }] }, 'a1'],
    ['numeric id', { success: true, data: [{ id: 7 }] }, '7'],
    ['success false', { success: false, data: [{ id: 'a1' }] }, null],
    ['success as text', { success: 'true', data: [{ id: 'a1' }] }, null],
    ['empty data', { success: true, data: [] }, null],
    ['data not a list', { success: true, data: { id: 'a1' } }, null],
    ['first entry null', { success: true, data: [null] }, null],
    ['no answer', null, null],
    ['text answer', 'ok', null],
  ])('%s', (_name, answer, id) => {
    expect(uploadedImageId(answer)).toBe(id);
  });
});
