import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { HeaderComponent } from '../../components/common/header/header.component';
import { ImageViewComponent } from '../../components/common/image-view/image-view.component';
import { AuthService } from '../../../core/interceptor/auth.service';
import { Navigate } from '../../../core/navigate.service';
import { replacePhone } from '../../../core/until/phone-mask';
import { getStatusName, statusTone } from '../../../core/until/report-status';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { EMPTY_VIEW, ListView, applyPage } from './person-list.paging';
import { PersonRow, labourRow, staffRow, teamOptions } from './person-row';
import { afterFailureNothing } from '../../../core/http-failure';
import { refresherDone } from '../../../core/until/refresher';

export interface ListFilter {
  team: unknown;
  name: string;
}

/** The registered labour workers or management staff, newest first, fifteen at a time. */
defineSelect();
defineSelectOption();

@Component({
  selector: 'app-person-list-page',
  templateUrl: './person-list.page.html',
  styleUrl: './person-list.page.scss',
  imports: [HeaderComponent, ImageViewComponent, IonContent, IonRefresher, IonRefresherContent],
  // The team picker is Ionic's element itself: its Angular wrapper would drag the forms module
  // into the start-up bundle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PersonListPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(SfzVerifyService);
  private readonly auth = inject(AuthService);
  private readonly navigate = inject(Navigate);

  readonly whichType = signal('');
  readonly view = signal<ListView>(EMPTY_VIEW);
  readonly personList = computed(() => this.view().personList);
  readonly totalNum = computed(() => this.view().totalNum);
  readonly noMoreData = computed(() => this.view().noMoreData);
  currentPage = 1;
  readonly filter = signal<ListFilter>({ team: '', name: '' });
  readonly filterStatus = signal<'show' | 'hide'>('hide');
  readonly workType = signal<{ id: unknown; name: unknown }[]>([]);

  readonly isRoster = computed(() => this.whichType() === 'roster');
  readonly title = computed(() => (this.isRoster() ? '劳务人员' : '管理人员'));

  readonly getStatusName = getStatusName;
  readonly statusTone = statusTone;
  readonly replacePhone = replacePhone;

  ngOnInit(): void {
    this.firstLoadData();
    this.getWorkType();
  }

  /** Loads `currentPage`; the answer is applied by the page it was asked for, whenever it comes. */
  firstLoadData(done: () => void = () => undefined): void {
    const type = this.route.snapshot.paramMap.get('type') ?? '';
    this.whichType.set(type);
    const page = this.currentPage;
    const roster = type === 'roster';
    const request = roster ? this.api.getRosterList(page, { ...this.filter() }) : this.api.getStaffList(page);
    request.subscribe({
      next: (answer) => {
        const next = applyPage(this.view(), page, answer, roster ? labourRow : staffRow);
        if (next) {
          this.view.set(next);
        } else {
          this.pageFailed(page);
        }
        done();
      },
      // The rows stay as they were; the interceptor has told the user.
      error: () => {
        this.pageFailed(page);
        done();
      },
    });
  }

  /** A page that never arrived is asked for again by the next tap, unless paging moved on since. */
  private pageFailed(page: number): void {
    if (page > 1 && this.currentPage === page) {
      this.currentPage = page - 1;
    }
  }

  whenLeave(): void {
    this.currentPage = 1;
    this.firstLoadData();
  }

  loadData(): void {
    this.currentPage += 1;
    this.firstLoadData();
  }

  doRefresh(event: Event): void {
    this.currentPage = 1;
    this.firstLoadData(refresherDone(event));
  }

  getWorkType(): void {
    this.api.getTeamData().pipe(afterFailureNothing()).subscribe({
      next: (answer) => this.workType.set(teamOptions(answer)),
    });
  }

  showFilter(): void {
    this.filterStatus.update((s) => (s === 'show' ? 'hide' : 'show'));
  }

  chooseTeam(team: unknown): void {
    this.filter.update((f) => ({ ...f, team: team ?? '' }));
    this.whenLeave();
  }

  /** Typing only keeps the text; leaving the field or Enter reloads. */
  typeName(event: Event): void {
    const name = (event.target as HTMLInputElement).value;
    this.filter.update((f) => ({ ...f, name }));
  }

  nameKey(event: KeyboardEvent): void {
    if (event.keyCode === 13 || event.key === 'Enter') {
      this.whenLeave();
    }
  }

  goJump(event: Event, row: PersonRow): void {
    event.stopPropagation();
    const type = this.whichType();
    const allowed = type === 'roster' ? this.auth.getAuthViewRoster() : this.auth.getAuthViewStaff();
    if (allowed) {
      void this.navigate.goForward('person-detail/' + type + '/' + row.id);
    }
  }
}
