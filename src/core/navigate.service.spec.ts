import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Navigate } from './navigate.service';

describe('Navigate', () => {
  let calls: unknown[][];
  let backs: number;
  let navigate: Navigate;
  let fail: boolean;

  beforeEach(() => {
    calls = [];
    backs = 0;
    fail = false;
    const navCtrl = {
      navigateForward: (url: string, extras: unknown) => {
        calls.push([url, extras]);
        return fail ? Promise.reject(new Error('Cannot match any routes')) : Promise.resolve(true);
      },
      back: () => backs++,
    };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: navCtrl }] });
    navigate = TestBed.inject(Navigate);
  });

  it.each([
    ['/home', undefined, undefined, '/home', {}, false],
    ['person-list/roster', undefined, undefined, '/person-list/roster', {}, false],
    ['/info-input', { id: 7 }, true, '/info-input', { id: 7 }, true],
    ['login', {}, true, '/login', {}, true],
  ])('goForward(%s, %j, %s)', async (url, params, replace, path, query, replaceUrl) => {
    await navigate.goForward(url, params, replace);
    expect(calls).toEqual([[path, { queryParams: query, replaceUrl }]]);
  });

  it('reports false instead of throwing for a location outside the table', async () => {
    fail = true;
    await expect(navigate.goForward('/nowhere')).resolves.toBe(false);
  });

  it('goBack goes back one entry', () => {
    navigate.goBack();
    expect(backs).toBe(1);
  });
});
