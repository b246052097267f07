import { EnvironmentInjector, Type, createComponent } from '@angular/core';
import { HeaderComponent } from '../../components/common/header/header.component';
import { layOutOnce } from '../../warm-up';

let warmed = false;

/**
 * Builds home once off the page while sign-in is idle, lays it out once where nobody sees it and
 * throws it away, so that signing in does not also compile its code, prepare its templates and
 * lay out its text and pictures for the first time. Home itself is only created, never run (its
 * start asks the server), its header also runs as home shows it.
 */
export function warmHome(environmentInjector: EnvironmentInjector, home: Type<unknown>): void {
  if (warmed) {
    return;
  }
  warmed = true;
  const header = createComponent(HeaderComponent, { environmentInjector });
  const page = createComponent(home, { environmentInjector });
  try {
    header.setInput('showHead', true);
    header.changeDetectorRef.detectChanges();
    layOutOnce([header.location.nativeElement, page.location.nativeElement]);
  } finally {
    page.destroy();
    header.destroy();
  }
}
