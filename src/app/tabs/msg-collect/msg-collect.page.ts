import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderComponent } from '../../components/common/header/header.component';

@Component({
  selector: 'app-msg-collect-page',
  templateUrl: './msg-collect.page.html',
  styleUrl: './msg-collect.page.scss',
  imports: [HeaderComponent, IonContent],
})
export class MsgCollectPage {}
