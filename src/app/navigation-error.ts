import { inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * A location outside the route table leaves the current screen in place. Only a start-up
 * deep link to such a location has no screen to stay on; it falls back to the start location.
 */
export function leaveFailedNavigation(): void {
  const router = inject(Router);
  if (!router.navigated) {
    void router.navigateByUrl('/', { replaceUrl: true }).catch(() => undefined);
  }
}
