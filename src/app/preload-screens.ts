import { Type } from '@angular/core';
import { Routes } from '@angular/router';
import { whenIdle } from '../core/until/when-idle';

/**
 * Fetches every screen's code, one screen per idle moment, so that a later tap opens its screen
 * without waiting for the network, and the router finds the screen there without waiting a frame.
 */
export async function preloadScreens(routes: Routes): Promise<void> {
  const pending = [...routes];
  while (pending.length) {
    const route = pending.shift()!;
    pending.push(...(route.children ?? []));
    if (route.loadComponent) {
      await new Promise<void>((idle) => whenIdle(idle));
      await Promise.resolve(route.loadComponent()).catch(() => undefined);
    }
  }
}

/**
 * A screen's loader for the route table. Once its module has loaded, it answers with the screen
 * itself rather than a promise, and the router opens the screen in the same task as the tap
 * (a promise, even of a module already fetched, cost the router a frame).
 */
export function screen(load: () => Promise<Type<unknown>>): () => Type<unknown> | Promise<Type<unknown>> {
  let loaded: Type<unknown> | null = null;
  return () => loaded ?? load().then((component) => (loaded = component));
}
