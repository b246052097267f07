import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-blank-page',
  imports: [IonContent, IonButton],
  template: `<ion-content class="ion-padding"><ion-button (click)="next()">按钮</ion-button></ion-content>`,
})
export class BlankPage {
  private readonly router = inject(Router);

  /** The phone benchmark's reference screen change: one lazy route to another. */
  next(): void {
    void this.router.navigateByUrl('/next');
  }
}
