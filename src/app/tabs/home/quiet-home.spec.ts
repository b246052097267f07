/*
 * Checks that a home screen built with QUIET_HOME leaves no trace outside itself. The warm-up runs
 * inside stagedBy, which hands back the elements staged meanwhile. A refresh event follows, and
 * then the staged elements, the HTTP mock and the page body are examined in turn.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { TransferEventService } from '../../../core/transfer-event.service';
import { warmScreen } from '../../warm-up';
import { stagedBy } from '../../warm-up.testing';
import { HomePage, QUIET_HOME } from './home.page';

describe('home built off the page', () => {
  it('builds and lays out home off the page with its header and counts: no request, nothing left in the page, no listener kept', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
    // Taken before the warm-up, so the comparison at the end shows whether a staged element stayed
    // behind.
    const page = document.body.innerHTML;

    let gone: Promise<unknown> = Promise.resolve();
    const staged = stagedBy(() => {
      gone = Promise.all([warmScreen(HomePage, TestBed.inject(EnvironmentInjector), QUIET_HOME), warmScreen(HomePage, TestBed.inject(EnvironmentInjector), QUIET_HOME)]);
    });
    // a refresh after the warm-up reaches no thrown-away home
    TestBed.inject(TransferEventService).refreshFlag();

    // laid out once, its header and counts drawn
    const drawn = staged.flatMap((el) => [...el.children]).map((home) => [home.localName, !!home.querySelector('app-header .avatar'), home.querySelectorAll('.count').length]);
    // Two warmScreen calls ran for the same class but one entry is expected, so the second call
    // must not stage another home.
    expect(drawn).toEqual([['app-home-page', true, 2]]);
    TestBed.inject(HttpTestingController).verify();
    // Both promises settle before the body is compared, because the warm-up ends asynchronously.
    await gone;
    expect(document.body.innerHTML).toBe(page);
  });
});
