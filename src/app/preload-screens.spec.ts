/*
 * Checks the loader that screen() makes for a route: a promise at first, the component class
 * itself once loaded, and a fresh attempt after a failure.
 */
import { Component } from '@angular/core';
import { screen } from './preload-screens';

@Component({ template: '' })
class SomeScreen {}

describe('a screen\'s loader', () => {
  it('answers with a promise until the module has loaded, then with the screen itself', async () => {
    let loads = 0;
    const load = screen(() => {
      loads++;
      return Promise.resolve(SomeScreen);
    });
    const first = load();
    expect(first).toBeInstanceOf(Promise);
    expect(await first).toBe(SomeScreen);
    // No await here: the second call must return the class directly, without running the load
    // function again.
    expect(load()).toBe(SomeScreen);
    expect(loads).toBe(1);
  });

  it('tries again after a failed load', async () => {
    let fail = true;
    const load = screen(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(SomeScreen)));
    await expect(load()).rejects.toThrow('offline');
    // Only a successful load is stored, so the next call starts a new one.
    fail = false;
    expect(await load()).toBe(SomeScreen);
    expect(load()).toBe(SomeScreen);
  });
});
