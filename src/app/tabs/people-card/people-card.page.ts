import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderComponent } from '../../components/common/header/header.component';

@Component({
  selector: 'app-people-card-page',
  templateUrl: './people-card.page.html',
  styleUrl: './people-card.page.scss',
  imports: [HeaderComponent, IonContent],
})
export class PeopleCardPage {}
