import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../components/common/header/header.component';

/** Fixed here on purpose: the shown version is not the configuration's. */
export const ABOUT_VERSION = 'v1.0.0';

@Component({
  selector: 'app-about-us-page',
  templateUrl: './about-us.page.html',
  styleUrl: './about-us.page.scss',
  imports: [HeaderComponent, IonContent],
})
export class AboutUsPage {
  readonly version = ABOUT_VERSION;
}
