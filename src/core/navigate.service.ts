import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** Forward and back navigation over the screen stack. */
@Injectable({ providedIn: 'root' })
export class Navigate {
  private readonly navCtrl = inject(NavController);

  /**
   * Opens `url` (resolved from the root, leading slash or not) with `params` as its query.
   * Resolves false when the location is outside the route table; the current screen stays.
   */
  goForward(url: string, params: Record<string, unknown> = {}, replaceUrl = false): Promise<boolean> {
    const target = url.startsWith('/') ? url : '/' + url;
    return this.navCtrl
      .navigateForward(target, { queryParams: params, replaceUrl })
      .catch(() => false);
  }

  /** Opens `url` as the only screen: back cannot return to what was shown before. */
  goRoot(url: string): Promise<boolean> {
    return this.navCtrl.navigateRoot(url, { replaceUrl: true }).catch(() => false);
  }

  goBack(): void {
    this.navCtrl.back();
  }
}
