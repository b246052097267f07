import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderComponent } from '../components/common/header/header.component';

@Component({
  selector: 'app-about-us-page',
  templateUrl: './about-us.page.html',
  styleUrl: './about-us.page.scss',
  imports: [HeaderComponent, IonContent],
})
export class AboutUsPage {}
