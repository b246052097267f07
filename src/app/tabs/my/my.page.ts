import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderComponent } from '../../components/common/header/header.component';

@Component({
  selector: 'app-my-page',
  templateUrl: './my.page.html',
  styleUrl: './my.page.scss',
  imports: [HeaderComponent, IonContent],
})
export class MyPage {}
