import { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * The modal controller, and with it the dialog element's code (44 kB), load with the first dialog,
 * not with the app or the screen that may open one. The controller comes from an injector that
 * provides it, so the dialog's own component reaches the same one; one already provided (a
 * test's) is used as it is.
 */
export async function loadModalController(injector: Injector): Promise<ModalController> {
  const { ModalController: controller } = await import('@ionic/angular/modal-controller');
  const provided = injector.get(controller, null);
  return provided ?? Injector.create({ providers: [{ provide: controller, useClass: controller, deps: [] }], parent: injector }).get(controller);
}
