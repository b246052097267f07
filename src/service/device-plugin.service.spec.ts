import { TestBed } from '@angular/core/testing';
import { PhoneBridge } from '../core/phone-bridge.service';
import { Observable } from 'rxjs';
import { DevicePluginService, NOT_ON_PHONE } from './device-plugin.service';

type Exec = (ok: (v: unknown) => void, fail: (e: unknown) => void, service: string, action: string, args: unknown[]) => void;

function withBridge(exec: Exec | null): DevicePluginService {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PhoneBridge,
        useValue: {
          hasPhone: () => exec !== null,
          exec: (ok: never, fail: never, service: string, action: string, args: unknown[]) => {
            exec?.(ok, fail, service, action, args);
            return exec !== null;
          },
        },
      },
    ],
  });
  return TestBed.inject(DevicePluginService);
}


describe('DevicePluginService', () => {
  it.each([
    ['cardList', (s: DevicePluginService) => s.cardList(), []],
    ['getCardList', (s: DevicePluginService) => s.getCardList(), []],
    ['readCard', (s: DevicePluginService) => s.readCard('AA:BB'), ['AA:BB']],
  ] as [string, (s: DevicePluginService) => Observable<unknown>, unknown[]][])('%s calls the reader service with its arguments', (action, call, args) => {
    const calls: unknown[][] = [];
    const service = withBridge((ok, _fail, ...rest) => {
      calls.push(rest);
      ok('{"status":1,"message":"","data":{}}');
    });
    call(service).subscribe();
    expect(calls).toEqual([['sfzr', action, args]]);
  });

  it.each([
    ['success JSON', (ok: (v: unknown) => void) => ok('{"status":1,"data":{"AA":"r1"}}'), { next: { status: 1, data: { AA: 'r1' } } }],
    ['error JSON', (_ok: unknown, fail: (e: unknown) => void) => fail('{"status":-1,"message":"off"}'), { error: { status: -1, message: 'off' } }],
    ['success text not JSON', (ok: (v: unknown) => void) => ok('garbage'), { error: 'garbage' }],
    ['success JSON but not a record', (ok: (v: unknown) => void) => ok('null'), { error: 'null' }],
    ['error text not JSON', (_ok: unknown, fail: (e: unknown) => void) => fail('boom'), { error: 'boom' }],
    ['a phone without the reader plugin', (_ok: unknown, fail: (e: unknown) => void) => fail('Class not found'), { error: NOT_ON_PHONE }],
  ] as [string, Exec, { next?: unknown; error?: unknown }][])('%s', (_name, exec, expected) => {
    const service = withBridge(exec);
    const got: { next?: unknown; error?: unknown; complete?: boolean } = {};
    service.cardList().subscribe({ next: (v) => (got.next = v), error: (e) => (got.error = e), complete: () => (got.complete = true) });
    expect(got).toEqual(expected.next !== undefined ? { ...expected, complete: true } : expected);
  });

  it('delivers one outcome even when the plugin calls back twice', () => {
    const service = withBridge((ok, fail) => {
      ok('{"status":1}');
      fail('{"status":0}');
      ok('{"status":2}');
    });
    const seen: unknown[] = [];
    service.readCard('x').subscribe({ next: (v) => seen.push(v), error: (e) => seen.push(['error', e]) });
    expect(seen).toEqual([{ status: 1 }]);
  });

  it.each(['cardList', 'getCardList', 'readCard'] as const)('%s outside a phone fails at once with the off-phone text', (action) => {
    const service = withBridge(null);
    let error: unknown;
    (service[action]('x') as Observable<unknown>).subscribe({ error: (e: unknown) => (error = e) });
    expect(error).toBe(NOT_ON_PHONE);
  });
});
