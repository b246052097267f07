import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderComponent } from '../components/common/header/header.component';

@Component({
  selector: 'app-change-password-page',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  imports: [HeaderComponent, IonContent],
})
export class ChangePasswordPage {}
