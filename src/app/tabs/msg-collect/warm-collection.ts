import { EnvironmentInjector, Type, createComponent, createEnvironmentInjector } from '@angular/core';
import { HeaderComponent } from '../../components/common/header/header.component';
import { CardSidesService } from './card-sides.service';
import { CollectionPolicy } from './collection-policy';
import { provideCardSession } from './provide-card-session';
import { CardOverlaysComponent } from './steps/card-overlays.component';
import { CardSidesComponent } from './steps/card-sides.component';
import { CardStepComponent } from './steps/card-step.component';
import { HeadStepComponent } from './steps/head-step.component';
import { layOutOnce } from '../../warm-up';

const PARTS: Type<unknown>[] = [HeaderComponent, CardStepComponent, HeadStepComponent, CardSidesComponent, CardOverlaysComponent];
/** Plain page parts, laid out once too; the header holds a framework element that sets itself up when attached. */
const LAID_OUT: Type<unknown>[] = [CardStepComponent, HeadStepComponent, CardSidesComponent];
let warmed = false;

/**
 * Builds the collection screen's parts once, off the screen, and throws them away: the browser
 * compiles their code, the framework prepares their templates and the browser lays out their
 * text and drawings once while nobody waits; on a cheap phone that was a third of the screen's
 * first opening. The parts get a card session of their own, so nothing of it is seen or kept;
 * no screen code runs (no reading, no dialog, no request), and they leave the page in the same task.
 */
export function warmCollection(parent: EnvironmentInjector, doc: Document = document): void {
  if (warmed) {
    return;
  }
  warmed = true;
  const session = createEnvironmentInjector([provideCardSession(CollectionPolicy), CardSidesService], parent);
  const refs = PARTS.map((part) => createComponent(part, { environmentInjector: session }));
  try {
    refs.forEach((ref) => ref.changeDetectorRef.detectChanges());
    layOutOnce(
      refs.filter((ref) => LAID_OUT.includes(ref.componentType)).map((ref) => ref.location.nativeElement as Element),
      doc,
    );
  } finally {
    refs.forEach((ref) => ref.destroy());
    session.destroy();
  }
}
