import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NEVER } from 'rxjs';
import { PhoneBridge } from '../core/phone-bridge.service';
import { SessionStore } from '../core/interceptor/session-store';
import { TransferEventService } from '../core/transfer-event.service';
import { ListPrefetch } from './tabs/person-list/list-prefetch';
import { PersonPrefetch } from './tabs/person-detail/person-prefetch';
import { WARM_UPS, runWarmUp } from './warm-ups';

/** What each staged screen shows, read while it is on the stage. */
const DRAWN: Record<string, (stage: Element) => unknown> = {
  home: (stage) => [!!stage.querySelector('app-home-page app-header .avatar'), stage.querySelectorAll('app-home-page .count').length],
  'collection parts': (stage) => ['app-card-step', 'app-head-step', 'app-card-sides'].map((part) => stage.querySelectorAll(part).length),
  // the first page kept on home
  'labour list': (stage) => stage.querySelectorAll('app-person-list-page li.cell').length,
  // a made-up person, not the one a cell left for the screen it opens
  'person detail': (stage) => stage.querySelector('app-person-detail-page .name')?.textContent,
};
/** What each row stages, one entry a stage: the collection's parts go on one at a time. */
const EXPECTED: Record<string, unknown[]> = {
  home: [[true, 2]],
  'collection parts': [[0, 0, 0], [1, 0, 0], [0, 1, 0], [0, 0, 1], [0, 0, 0]],
  'labour list': [2],
  'person detail': ['张三'],
};

// Every row is built here with the app's real services around its stand-ins: a screen that gains a
// dependency its stand-ins lack sends a request, calls the phone or a dialog, or fails to draw.
describe('every warm-up of the table', () => {
  it.each(WARM_UPS.map((row) => [row.name, row] as const))('%s: draws what its screen shows, asks the server and the phone nothing, leaves nothing behind', async (name, row) => {
    localStorage.clear();
    const calls: string[] = [];
    const recorder = (owner: string) =>
      new Proxy({}, { get: (_t, key) => (key === 'ngOnDestroy' || key === 'then' ? undefined : () => void calls.push(`${owner}.${String(key)}`)) });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: PhoneBridge, useValue: recorder('bridge') },
        { provide: ModalController, useValue: recorder('dialog') },
      ],
    });
    TestBed.inject(SessionStore).signIn({ token: 't', name: '甲' });
    const kept = { id: 1, name: '王五', phone: '13800000000', headFile: 'abc', report_status: 1, sfz_verification: 2 };
    TestBed.inject(ListPrefetch).keeper('roster')({ data: [kept, { ...kept, id: 2 }], total: 2 });
    TestBed.inject(PersonPrefetch).leave('roster', 7, { name: '李四', phone: '139****1111', headFile: null });
    // the cell's own requests, asked as it was tapped
    TestBed.inject(HttpTestingController).match(() => true);
    const page = document.body.innerHTML;

    const drawn: unknown[] = [];
    const watch = new MutationObserver((records) => {
      for (const added of records.flatMap((r) => [...r.addedNodes])) {
        if (added instanceof Element && added.isConnected) {
          drawn.push(DRAWN[name]?.(added) ?? added.outerHTML);
        }
      }
    });
    watch.observe(document.body, { childList: true });
    await runWarmUp(row, TestBed.inject(EnvironmentInjector), () => Promise.resolve(), NEVER);
    watch.disconnect();
    // a refresh afterwards reaches no thrown-away screen
    TestBed.inject(TransferEventService).refreshFlag();

    expect(drawn).toEqual(EXPECTED[name] ?? []);
    TestBed.inject(HttpTestingController).verify();
    expect(calls).toEqual([]);
    expect(document.body.innerHTML).toBe(page);
    expect(TestBed.inject(ListPrefetch).take('roster')?.data.length).toBe(2);
    expect(TestBed.inject(PersonPrefetch).take('roster', '7')?.person.name).toBe('李四');
  });
});
