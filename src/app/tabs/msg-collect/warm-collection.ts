import { EnvironmentInjector, Type, createComponent, createEnvironmentInjector } from '@angular/core';
import { HeaderComponent } from '../../components/common/header/header.component';
import { CardSidesService } from './card-sides.service';
import { CollectionPolicy } from './collection-policy';
import { provideCardSession } from './provide-card-session';
import { CardOverlaysComponent } from './steps/card-overlays.component';
import { CardSidesComponent } from './steps/card-sides.component';
import { CardStepComponent } from './steps/card-step.component';
import { HeadStepComponent } from './steps/head-step.component';

const PARTS: Type<unknown>[] = [HeaderComponent, CardStepComponent, HeadStepComponent, CardSidesComponent, CardOverlaysComponent];
let warmed = false;

/**
 * Builds the collection screen's parts once, off the page, and throws them away: the browser
 * compiles their code and the framework prepares their templates while nobody waits, which
 * otherwise is a third of the screen's first opening. The parts get a card session of their own,
 * so nothing of it is seen or kept; no screen code runs (no reading, no dialog, no request).
 */
export function warmCollection(parent: EnvironmentInjector): void {
  if (warmed) {
    return;
  }
  warmed = true;
  const session = createEnvironmentInjector([provideCardSession(CollectionPolicy), CardSidesService], parent);
  try {
    for (const part of PARTS) {
      const ref = createComponent(part, { environmentInjector: session });
      ref.changeDetectorRef.detectChanges();
      ref.destroy();
    }
  } finally {
    session.destroy();
  }
}
