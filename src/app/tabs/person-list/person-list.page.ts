import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderComponent } from '../../components/common/header/header.component';

@Component({
  selector: 'app-person-list-page',
  templateUrl: './person-list.page.html',
  styleUrl: './person-list.page.scss',
  imports: [HeaderComponent, IonContent],
})
export class PersonListPage {}
