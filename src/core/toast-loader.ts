import { Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The toast controller and its element load on the first toast, not with the app: the first
 * screen paints sooner. `preloadToasts` fetches them right after start-up.
 */
export async function loadToastController(injector: Injector): Promise<ToastController> {
  const { ToastController: controller } = await import('@ionic/angular/toast-controller');
  return injector.get(controller);
}

export function preloadToasts(): void {
  void import('@ionic/angular/toast-controller').catch(() => undefined);
}
