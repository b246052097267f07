import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { warmScreen } from '../../warm-up';
import { stagedBy } from '../../warm-up.testing';
import { PersonGlimpses } from './person-glimpse';
import { PersonDetailPage, QUIET_DETAIL } from './person-detail.page';

describe('a person\'s screen built off the page', () => {
  it('draws a made-up person once, asks the server nothing, takes no glimpse and leaves nothing in the page', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
    const glimpses = TestBed.inject(PersonGlimpses);
    glimpses.leave('roster', 7, { name: '李四', phone: '139****1111', headFile: null });
    const page = document.body.innerHTML;

    let gone: Promise<unknown> = Promise.resolve();
    const staged = stagedBy(() => {
      gone = Promise.all([warmScreen(PersonDetailPage, TestBed.inject(EnvironmentInjector), QUIET_DETAIL), warmScreen(PersonDetailPage, TestBed.inject(EnvironmentInjector), QUIET_DETAIL)]);
    });
    expect(staged.map((el) => el.querySelector('.name')?.textContent)).toEqual(['张三']);
    TestBed.inject(HttpTestingController).verify();
    await gone;
    expect(document.body.innerHTML).toBe(page);
    // the cell's hand-over is still there for the screen it opens
    expect(glimpses.take('roster', '7')?.name).toBe('李四');
  });
});
