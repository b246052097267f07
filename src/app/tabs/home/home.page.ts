import { Component, DestroyRef, OnInit, ViewContainerRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, finalize, take } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../components/common/header/header.component';
import { addPullRefresh } from '../../components/common/pull-refresh/add-pull-refresh';
import { HomeCounts } from '../../../service/answers/main-counts';
import { AuthService } from '../../../core/interceptor/auth.service';
import { SessionStore } from '../../../core/interceptor/session-store';
import { TransferEventService } from '../../../core/transfer-event.service';
import { Navigate } from '../../../core/navigate.service';
import { afterFailureNothing } from '../../../core/http-failure';
import { refresherDone } from '../../../core/until/refresher';
import { CountsPrefetch } from './counts-prefetch';
import { ListPrefetch } from '../person-list/list-prefetch';

export type HomeData = HomeCounts;


@Component({
  selector: 'app-home-page',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [HeaderComponent, IonContent],
})
export class HomePage implements OnInit {
  private readonly counts = inject(CountsPrefetch);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly navigate = inject(Navigate);
  private readonly lists = inject(ListPrefetch);

  readonly companyName = signal('首页');
  readonly homeData = signal<HomeData>({ roster: 0, staff: 0 });
  readonly addPermission = signal<{ addRoster: boolean | undefined; addStaff: boolean | undefined }>({ addRoster: undefined, addStaff: undefined });
  /** Locked when the user may register neither kind of person. */
  readonly Persession = computed(() => !this.addPermission().addStaff && !this.addPermission().addRoster);
  /** Raised when a counts request ends, either way; closes the pull indicator. */
  readonly whenLoadOverEmit = new Subject<void>();

  private readonly destroyRef = inject(DestroyRef);
  private readonly pullSlot = viewChild('pullSlot', { read: ViewContainerRef });
  /** Pull-to-refresh has been asked for; it joins the screen once it is shown. */
  private pullAsked = false;

  constructor() {
    inject(TransferEventService)
      .refreshHome.pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.lists.forget();
        this.getMain();
        this.setTitle();
      });
  }

  ngOnInit(): void {
    this.setTitle();
    this.getMain();
    this.calculatePermission();
  }

  /**
   * The outlet has revealed this screen. Pull-to-refresh joins once that frame is painted (set up
   * sooner, it runs between the build and the frame that shows the screen).
   */
  ionViewDidEnter(): void {
    if (!this.pullAsked) {
      this.pullAsked = true;
      addPullRefresh(this.destroyRef, this.pullSlot, (event) => this.doRefresh(event));
    }
  }

  count(key: 'roster' | 'staff'): number | string {
    return this.homeData()[key];
  }

  getMain(): void {
    this.counts
      .get()
      .pipe(
        afterFailureNothing(),
        finalize(() => this.whenLoadOverEmit.next()),
      )
      .subscribe((counts) => {
        if (counts !== null) {
          this.homeData.set(counts);
          this.lists.prefetch(counts);
        }
      });
  }

  doRefresh(event: Event): void {
    this.whenLoadOverEmit.pipe(take(1)).subscribe(refresherDone(event));
    this.lists.forget();
    this.getMain();
  }

  calculatePermission(): void {
    const addRoster = this.auth.getAuthAddRoster();
    this.addPermission.set({ addRoster, addStaff: this.auth.getAuthAddStaff() });
    if (addRoster) {
      return;
    }
    // The shared rights may not have arrived yet; ask for this screen alone.
    this.auth.getMbPerMission().pipe(afterFailureNothing()).subscribe({
      next: (rights) => {
        if (rights !== null && Object.keys(rights).length > 0) {
          this.addPermission.set({ addRoster: rights.add_roster, addStaff: rights.add_staff });
        }
      },
    });
  }

  goToMsgCollect(): void {
    const { addRoster, addStaff } = this.addPermission();
    if (addStaff || addRoster) {
      void this.navigate.goForward('msg-collect');
    }
  }

  goList(type: 'roster' | 'staff'): void {
    void this.navigate.goForward('person-list/' + type);
  }

  goPeopleCard(): void {
    void this.navigate.goForward('/people-card');
  }

  private setTitle(): void {
    const name = this.session.projectName();
    if (name !== null) {
      this.companyName.set(name);
    }
  }
}
