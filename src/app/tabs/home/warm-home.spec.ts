/*
 * Runs warmHome twice and checks what it puts into the page body and what it leaves there. The
 * home is gone again by the time it can be examined, so a MutationObserver keeps hold of the added
 * nodes. The HTTP mock then shows whether any request went out.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { TransferEventService } from '../../../core/transfer-event.service';
import { HomePage } from './home.page';
import { warmHome } from './warm-home';

describe('warmHome', () => {
  it('builds and lays out home off the page with its header and counts: no request, nothing left in the page, no listener kept', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
    const observer = new MutationObserver(() => undefined);
    // Without subtree, the records cover direct children of the body, so each added node is a
    // staging element and the home is looked for among its children.
    observer.observe(document.body, { childList: true });
    const page = document.body.innerHTML;

    warmHome(TestBed.inject(EnvironmentInjector), HomePage);
    warmHome(TestBed.inject(EnvironmentInjector), HomePage);
    // a refresh after the warm-up reaches no thrown-away home
    TestBed.inject(TransferEventService).refreshFlag();

    // laid out once, its header and counts drawn
    const staged = observer.takeRecords().flatMap((r) => [...r.addedNodes]) as Element[];
    // Comes after takeRecords, because disconnecting discards records that are still queued.
    observer.disconnect();
    const drawn = staged.flatMap((el) => [...el.children]).map((home) => [home.localName, !!home.querySelector('app-header .avatar'), home.querySelectorAll('.count').length]);
    expect(drawn).toEqual([['app-home-page', true, 2]]);
    TestBed.inject(HttpTestingController).verify();
    expect(document.body.innerHTML).toBe(page);
  });
});
