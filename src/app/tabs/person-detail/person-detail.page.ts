import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderComponent } from '../../components/common/header/header.component';

@Component({
  selector: 'app-person-detail-page',
  templateUrl: './person-detail.page.html',
  styleUrl: './person-detail.page.scss',
  imports: [HeaderComponent, IonContent],
})
export class PersonDetailPage {}
