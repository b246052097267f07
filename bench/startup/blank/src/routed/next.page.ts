import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** The second lazy route: the same one button, so a screen change costs only the route itself. */
@Component({
  selector: 'app-blank-next-page',
  imports: [IonContent, IonButton],
  template: `<ion-content class="ion-padding"><ion-button>下一页</ion-button></ion-content>`,
})
export class BlankNextPage {}
