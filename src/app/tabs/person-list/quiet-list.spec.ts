import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { SessionStore } from '../../../core/interceptor/session-store';
import { warmScreen } from '../../warm-up';
import { stagedBy } from '../../warm-up.testing';
import { ListPrefetch } from './list-prefetch';
import { PersonListPage, QUIET_LIST } from './person-list.page';

describe('the labour list built off the page', () => {
  it('draws the kept first page, asks the server nothing and leaves nothing in the page', async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
    TestBed.inject(SessionStore).signIn({ token: 't', name: '甲' });
    const row = { id: 1, name: '张三', phone: '13800000000', headFile: 'abc', report_status: 1, sfz_verification: 2 };
    TestBed.inject(ListPrefetch).keeper('roster')({ data: [row, { ...row, id: 2 }], total: 2 });
    const page = document.body.innerHTML;

    // laid out once, with the kept people's cells
    let gone: Promise<unknown> = Promise.resolve();
    const staged = stagedBy(() => {
      gone = Promise.all([warmScreen(PersonListPage, TestBed.inject(EnvironmentInjector), QUIET_LIST), warmScreen(PersonListPage, TestBed.inject(EnvironmentInjector), QUIET_LIST)]);
    });
    expect(staged.map((el) => el.querySelectorAll('li.cell').length)).toEqual([2]);
    TestBed.inject(HttpTestingController).verify();
    await gone;
    expect(document.body.innerHTML).toBe(page);
    expect(TestBed.inject(ListPrefetch).take('roster')?.data.length).toBe(2);
  });
});
