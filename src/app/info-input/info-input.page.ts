import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderComponent } from '../components/common/header/header.component';

@Component({
  selector: 'app-info-input-page',
  templateUrl: './info-input.page.html',
  styleUrl: './info-input.page.scss',
  imports: [HeaderComponent, IonContent],
})
export class InfoInputPage {}
