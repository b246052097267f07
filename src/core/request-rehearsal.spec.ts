import { TestBed } from '@angular/core/testing';
import { XhrFactory } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Http } from './http.service';
import { RequestRehearsal } from './request-rehearsal';
import { ReqInterceptor } from './interceptor/req.interceptor';
import { Alert } from './alert.service';

describe('the request path rehearsed while nobody waits', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs a read and a write through the app\'s own path with nothing sent, and real requests after it', async () => {
    const alert = { showTip: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: ReqInterceptor, multi: true },
        { provide: XhrFactory, useExisting: RequestRehearsal },
        { provide: Alert, useValue: alert },
      ],
    });
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    const answered: unknown[] = [];
    const rehearsal = TestBed.inject(RequestRehearsal);
    rehearsal.rehearse(() => TestBed.inject(Http).get('sfzv/mb_main').subscribe((answer) => answered.push(answer)));
    await TestBed.inject(Http).prepare();

    expect(answered).toEqual([{}]);
    expect(open).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(alert.showTip).not.toHaveBeenCalled();
    expect(rehearsal.build()).toBeInstanceOf(XMLHttpRequest);
  });

  it('asks nothing of a sender that is not the browser\'s own', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    await TestBed.inject(Http).prepare();
    TestBed.inject(HttpTestingController).verify();
  });
});
