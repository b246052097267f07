/*
 * Title bar that sends back and route jumps straight to `Navigate`, but only emits the filter and
 * close actions and leaves the host to carry them out.
 */
import { Component, inject, input, output } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { Navigate } from '../../../../core/navigate.service';

/** Title bar of every screen and dialog except login. */
@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  imports: [IonHeader],
})
export class HeaderComponent {
  private readonly navigate = inject(Navigate);

  readonly title = input('我是title');
  readonly showBack = input(false);
  readonly showHead = input(false);
  readonly showFilter = input(false);
  readonly showClose = input(false);

  readonly backEvent = output<boolean>();
  readonly clickFilter = output<void>();

  goBack(): void {
    this.navigate.goBack();
  }

  jumpPage(route: string): void {
    // `void` drops the result, so nothing here waits for the navigation to finish.
    void this.navigate.goForward(route);
  }

  showFilterTop(): void {
    this.clickFilter.emit();
  }

  closeEmit(): void {
    // Closing reports through `backEvent` with true and does not navigate.
    this.backEvent.emit(true);
  }
}
