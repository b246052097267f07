import { Routes } from '@angular/router';
import { whenIdle } from '../core/until/when-idle';

/**
 * Fetches every screen's code, one screen per idle moment, so that a later tap opens its screen
 * without waiting for the network; the router's own load then finds the module already there.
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
