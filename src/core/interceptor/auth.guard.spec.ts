/*
 * Checks which screen the guard lets through or redirects to, using the real router and session
 * store but a fake AuthService. Each case puts a record into localStorage, asks the guard, and
 * compares the answer, the signed-in flag and the number of rights loads.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';

/**
 * Has to be the key the session store reads; with another one the usable records would go unseen.
 */
const KEY = 'faceId_staff_info';

describe('AuthGuard', () => {
  let guard: AuthGuard;
  let auth: { isLoggedIn: boolean; initPageData: ReturnType<typeof vi.fn>; login: () => void };

  beforeEach(() => {
    localStorage.clear();
    // login changes the same object the guard holds, so the flag can be checked after the call.
    auth = { isLoggedIn: false, initPageData: vi.fn(), login: () => (auth.isLoggedIn = true) };
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: AuthService, useValue: auth }] });
    guard = TestBed.inject(AuthGuard);
  });

  // Writes a redirect as its address, so a table can list '/home' for a redirect beside plain true
  // or false.
  const outcome = (answer: boolean | UrlTree) =>
    answer instanceof UrlTree ? TestBed.inject(Router).serializeUrl(answer) : answer;

  describe('checkLocal', () => {
    it.each([
      ['nothing stored', null, false],
      ['unparseable text', '{"token":', false],
      ['not a record', '"abc"', false],
      ['no token field', { name: 'admin' }, false],
      ['null token', { token: null, name: 'admin' }, false],
      ['empty token', { token: '', name: 'admin', cellphone: '138' }, false],
      ['token but neither name nor cellphone', { token: 't', name: '', cellphone: null }, false],
      ['token and name', { token: 't', name: 'admin' }, true],
      ['token and cellphone only', { token: 't', cellphone: '13800000001' }, true],
    ])('%s → %s', (_name, stored, usable) => {
      // Strings are stored raw, which lets the table hold broken JSON; objects are serialised
      // first.
      if (stored !== null) {
        localStorage.setItem(KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
      }
      expect(guard.checkLocal()).toBe(usable);
    });
  });

  describe('checkLogin', () => {
    const usable = JSON.stringify({ token: 't', cellphone: '138' });
    // The guard looks for '/login' anywhere in the address, query included. So '/my?from=/login'
    // sends a signed-in user to '/home', and '/home?next=/login' lets a signed-out user through.
    it.each([
      // [signed in, stored record, target, answer, loads rights]
      [true, null, '/home', true, false],
      [true, null, '/login', '/home', false],
      [true, null, '/my?from=/login', '/home', false],
      [false, usable, '/login', '/home', true],
      [false, usable, '/home', true, true],
      [false, usable, '/person-list/roster', true, true],
      [false, null, '/login', true, false],
      [false, null, '/home', '/login', false],
      [false, null, '/home?next=/login', true, false],
    ])('signed in %s, stored %s, target %s → %s', (signedIn, stored, url, answer, loads) => {
      auth.isLoggedIn = signedIn;
      if (stored !== null) {
        localStorage.setItem(KEY, stored);
      }
      expect(outcome(guard.checkLogin(url))).toBe(answer);
      expect(auth.initPageData).toHaveBeenCalledTimes(loads ? 1 : 0);
      // Holds because every record stored in this table is usable; an unusable one would leave the
      // flag false.
      expect(auth.isLoggedIn).toBe(signedIn || stored !== null);
    });
  });
});
