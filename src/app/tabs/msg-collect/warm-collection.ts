import { EnvironmentInjector, Type, createComponent, createEnvironmentInjector } from '@angular/core';
import { Observable } from 'rxjs';
import { HeaderComponent } from '../../components/common/header/header.component';
import { CardSidesService } from './card-sides.service';
import { CollectionPolicy } from './collection-policy';
import { provideCardSession } from './provide-card-session';
import { CardStepComponent } from './steps/card-step.component';
import { HeadStepComponent } from './steps/head-step.component';
import { loadCardOverlays, loadCardSides } from './steps/later-parts';
import { navigating, stageBuilt } from '../../warm-up';

// step three's and the overlays' code are chunks of their own, as on the screen
const PARTS: (() => Type<unknown> | Promise<Type<unknown>>)[] = [
  () => HeaderComponent,
  () => CardStepComponent,
  () => HeadStepComponent,
  loadCardSides,
  loadCardOverlays,
];
/**
 * Builds the collection screen's parts once, off the screen, and throws them away: the browser
 * compiles their code, lays out and paints their text and drawings once, and the framework
 * prepares their templates, while nobody waits; on a cheap phone that was a third of the
 * screen's first opening. One part at a time, each built, drawn and staged in its own pieces
 * (`step` between them): all five at once made one task of 100–200 ms that a tap had to wait
 * for. The parts get a card session of their own, so nothing of it is seen or kept, and no
 * screen code runs (no reading, no dialog, no request). `cut` takes them off at once and stops
 * the rest. Resolves once they are gone.
 */
export async function warmCollection(
  parent: EnvironmentInjector,
  step: () => Promise<void> = () => Promise.resolve(),
  cut?: Observable<unknown>,
  doc: Document = document,
): Promise<void> {
  const session = createEnvironmentInjector([provideCardSession(CollectionPolicy), CardSidesService], parent);
  let moved = false;
  const watch = cut?.subscribe(() => (moved = true));
  try {
    for (const part of PARTS) {
      if (moved || navigating(parent)) {
        return;
      }
      const type = await part();
      if (moved || navigating(parent)) {
        return;
      }
      const ref = createComponent(type, { environmentInjector: session });
      await step();
      if (moved || navigating(parent)) {
        ref.destroy();
        return;
      }
      await stageBuilt([ref], () => ref.destroy(), cut, doc, step);
      await step();
    }
  } finally {
    watch?.unsubscribe();
    session.destroy();
  }
}
