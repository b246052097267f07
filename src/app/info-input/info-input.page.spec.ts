/*
 * Runs the ways a registration ends and checks that each empties the step store and navigates as
 * expected. The page is built with `new`, so no template is rendered and `ngOnInit` does not run:
 * no lists or person are loaded. Navigation, alerts and the save request are stubs, while the
 * session store is the service itself, filled before each case.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { of } from 'rxjs';
import { Alert } from '../../core/alert.service';
import { Navigate } from '../../core/navigate.service';
import { SessionStorage } from '../../service/session-storage.service';
import { SfzVerifyService } from '../../service/sfz-verify.service';
import { InfoInputPage } from './info-input.page';

/** Every slot's reading; a slot missing here would be a slot the clearing may forget. */
const readAll = (s: SessionStorage) => [
  s.getstepOneKey(),
  s.getstepTwoKey(),
  s.getStepTreeKeySfz(),
  s.getStepTreeKeySfzb(),
  s.getStep3SfzInfo(),
  s.getStepFinallKeySfzb(),
];

describe('InfoInputPage ending a registration', () => {
  let store: SessionStorage;
  let calls: string[];

  beforeEach(() => {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        // still the screen on show when the save answers
        { provide: Location, useValue: { path: () => '/info-input' } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: new Map() } } },
        {
          provide: Navigate,
          useValue: {
            // Navigation calls are recorded as text, so one array comparison covers their number,
            // order and arguments.
            goBack: () => calls.push('goBack'),
            goForward: async (...args: unknown[]) => void calls.push(`goForward ${JSON.stringify(args)}`),
          },
        },
        { provide: Alert, useValue: { showTip: async () => undefined } },
        { provide: SfzVerifyService, useValue: { saveUserInfoDone: () => of({ id: 1 }) } },
      ],
    });
    // Each slot read by `readAll` gets a value other than '', so an empty reading later can only
    // come from the clearing.
    store = TestBed.inject(SessionStorage);
    store.setstepOneKey({ name: '张三' } as never);
    store.setstepTwoKey({ id: 'h1', baser64: '' });
    store.setStepTreeKeySfz({ sfz_img: 'f1', id_card: '1' });
    store.setStepTreeKeySfzb({ sfzb_img: 'b1', issuing: 'x' });
    store.setStep3SfzInfo({ sfz: 'f1', sfzb: 'b1' });
    store.setStepFinallKeySfzb({ id: 7 });
  });

  // `saveLabour` is called directly, past the validity check in `saveData`, so the form may stay
  // incomplete. The stubbed save answers synchronously through `of`, which lets the expectations
  // follow at once.
  it.each([
    ['"重新录入"', (p: InfoInputPage) => p.restart(), ['goForward ["/msg-collect",{},true]']],
    ['"返回首页"', (p: InfoInputPage) => p.goHome(), ['goBack']],
    ['a saved record', (p: InfoInputPage) => p.saveLabour(), ['goBack']],
  ])('%s empties every slot of the step store', (_label, end, navigation) => {
    const page = TestBed.runInInjectionContext(() => new InfoInputPage());
    // Fails if the setup left a slot empty, which would make the check after `end` meaningless for
    // that slot.
    expect(readAll(store).filter((v) => v === '')).toEqual([]);
    end(page);
    expect(readAll(store)).toEqual(['', '', '', '', '', '']);
    expect(calls).toEqual(navigation);
  });
});
