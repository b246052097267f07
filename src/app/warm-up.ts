import { EnvironmentInjector, Injector, StaticProvider, Type, createComponent } from '@angular/core';
import { whenIdle } from '../core/until/when-idle';

/** Lays `elements` out once in a hidden box, and takes them off the page again in the same task. */
export function layOutOnce(elements: readonly Element[], doc: Document = document): void {
  const stage = doc.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  stage.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;visibility:hidden;pointer-events:none';
  try {
    stage.append(...elements);
    doc.body.appendChild(stage);
    void stage.offsetHeight;
  } finally {
    stage.remove();
  }
}

const warmed = new Set<Type<unknown>>();

/**
 * Builds a screen once off the page, lays it out once where nobody sees it, and throws it away:
 * the browser compiles its code and lays out its text once, and the framework prepares its
 * templates, while nobody waits; that was a good part of the screen's first opening. `quiet`
 * stands in for what the screen would ask of the server, so nothing is sent, shown or kept.
 */
export function warmScreen(screen: Type<unknown>, environmentInjector: EnvironmentInjector, quiet: StaticProvider[]): void {
  if (warmed.has(screen)) {
    return;
  }
  warmed.add(screen);
  const ref = createComponent(screen, { environmentInjector, elementInjector: Injector.create({ providers: quiet }) });
  try {
    ref.changeDetectorRef.detectChanges();
    layOutOnce([ref.location.nativeElement]);
  } finally {
    ref.destroy();
  }
}

/**
 * Once the browser is idle, loads a screen's module (already fetched by the screen preloader) and
 * warms the screen with it; a module that fails to load is left to its navigation.
 */
export function warmWhenIdle<M>(load: () => Promise<M>, warm: (module: M) => void): void {
  whenIdle(() => load().then(warm, () => undefined));
}
