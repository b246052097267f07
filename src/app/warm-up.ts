import { ComponentRef, EnvironmentInjector, Injector, StaticProvider, Type, createComponent, reflectComponentType } from '@angular/core';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { afterPaint } from '../core/until/after-paint';

/** An element of Ionic's that renders its own parts after it is attached. */
interface SelfRendering extends Element {
  componentOnReady(): Promise<unknown>;
}

function selfRendering(root: Element): SelfRendering[] {
  return [...root.querySelectorAll('*')].filter((el): el is SelfRendering => typeof (el as Partial<SelfRendering>).componentOnReady === 'function');
}

/**
 * Puts `elements` on the page where nobody sees, reaches or hears them, lets Ionic's elements
 * among them render their own parts, and takes them off again once a frame has laid them out
 * and painted them, or at once when `cut` emits first; resolves then. Laid out only, and taken
 * off in the same task, the browser met Ionic's parts, their styles and the pictures for the
 * first time when the screen opened: on a cheap phone, a third of its first frame.
 */
export function stageOnce(elements: readonly Element[], cut?: Observable<unknown>, doc: Document = document): Promise<void> {
  const stage = doc.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  stage.inert = true;
  // Transparent yet painted: the browser skips painting what is transparent unless told it may change.
  stage.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;opacity:0;will-change:opacity;pointer-events:none;z-index:-1';
  stage.append(...elements);
  doc.body.appendChild(stage);
  // laid out now, in this task; the frame then only paints it
  void stage.offsetHeight;
  // at most a second for Ionic's parts, and no longer than until the user moves on
  let cutShort = (): void => undefined;
  const moved = new Promise<void>((done) => (cutShort = done));
  const watch = cut?.subscribe(() => {
    stage.remove();
    cutShort();
  });
  const rendered = Promise.race([Promise.all(selfRendering(stage).map((el) => el.componentOnReady())), new Promise((late) => setTimeout(late, 1000))]);
  const painted = rendered.then(() => new Promise<void>((done) => afterPaint(done)));
  return Promise.race([painted, moved]).finally(() => {
    watch?.unsubscribe();
    stage.remove();
  });
}

/** While the router is opening a screen, nothing is staged beside it. */
export function navigating(injector: Injector): boolean {
  return injector.get(Router).currentNavigation() !== null;
}

/**
 * Draws freshly built components, stages them once (`cut` taking them off at once) and calls
 * `destroy` once they are off the page again, or at once when drawing them fails. Drawn, laid out
 * and painted in three pieces (`step` between the first two): in one task, a screen's drawing and
 * its first layout were a task of 50–60 ms at a cheap phone's speed.
 */
export async function stageBuilt(
  refs: readonly ComponentRef<unknown>[],
  destroy: () => void,
  cut?: Observable<unknown>,
  doc: Document = document,
  step: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  try {
    refs.forEach((ref) => ref.changeDetectorRef.detectChanges());
  } catch (error) {
    destroy();
    throw error;
  }
  let moved = false;
  const watch = cut?.subscribe(() => (moved = true));
  try {
    await step();
    if (moved) {
      return;
    }
    await stageOnce(
      refs.map((ref) => ref.location.nativeElement as Element),
      cut,
      doc,
    );
  } finally {
    watch?.unsubscribe();
    destroy();
  }
}

/**
 * Builds a screen once off the page, stages it once where nobody sees it, and throws it away:
 * the browser compiles its code and lays out and paints it once, and the framework prepares its
 * templates, while nobody waits; that was a good part of the screen's first opening.
 * `standIns` stand in for what the screen would ask of the server, so nothing is sent, shown or
 * kept. A screen already built for real needs none; none is staged while the router opens a
 * screen, and `cut` (a navigation, a touch) takes the staged one off at once, so it is never on
 * the page beside the screen the user opens. Built and drawn in two pieces, `step` between them.
 * Resolves once it is gone again.
 */
export async function warmScreen(
  screen: Type<unknown>,
  environmentInjector: EnvironmentInjector,
  standIns: StaticProvider[],
  step: () => Promise<void> = () => Promise.resolve(),
  cut?: Observable<unknown>,
): Promise<void> {
  const selector = reflectComponentType(screen)?.selector;
  const builtForReal = () => selector !== undefined && document.querySelector(selector) !== null;
  if (navigating(environmentInjector) || builtForReal()) {
    return;
  }
  const ref = createComponent(screen, { environmentInjector, elementInjector: Injector.create({ providers: standIns }) });
  await step();
  if (navigating(environmentInjector) || builtForReal()) {
    ref.destroy();
    return;
  }
  await stageBuilt([ref], () => ref.destroy(), cut, document, step);
}
