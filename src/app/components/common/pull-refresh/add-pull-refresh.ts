import { DestroyRef, ViewContainerRef } from '@angular/core';
import { addAfterPaint } from '../../../../core/until/add-after-paint';

/** Pull-to-refresh in `slot` (a direct child of the screen's content) once the screen is painted. */
export function addPullRefresh(destroyRef: DestroyRef, slot: () => ViewContainerRef | undefined, pulled: (event: Event) => void): void {
  const load = () => import('./pull-refresh.component').then((m) => m.PullRefreshComponent);
  addAfterPaint(destroyRef, slot, load, (ref) => ref.instance.pulled.subscribe(pulled));
}
