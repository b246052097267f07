import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { TransferEventService } from '../../../core/transfer-event.service';
import { HomePage } from './home.page';
import { warmHome } from './warm-home';

describe('warmHome', () => {
  it('builds home off the page without starting it: no request, nothing left in the page, no listener kept', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { childList: true });
    const page = document.body.innerHTML;

    warmHome(TestBed.inject(EnvironmentInjector), HomePage);
    warmHome(TestBed.inject(EnvironmentInjector), HomePage);
    // a refresh after the warm-up reaches no thrown-away home
    TestBed.inject(TransferEventService).refreshFlag();

    // laid out once, header and home together
    const staged = observer.takeRecords().flatMap((r) => [...r.addedNodes]) as Element[];
    observer.disconnect();
    expect(staged.map((el) => [...el.children].map((c) => c.localName))).toEqual([['app-header', 'app-home-page']]);
    TestBed.inject(HttpTestingController).verify();
    expect(document.body.innerHTML).toBe(page);
  });
});
