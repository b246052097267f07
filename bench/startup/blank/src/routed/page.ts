import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-blank-page',
  imports: [IonContent, IonButton],
  template: `<ion-content class="ion-padding"><ion-button>按钮</ion-button></ion-content>`,
})
export class BlankPage {}
