import { Component, DestroyRef, ElementRef, OnInit, ViewContainerRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../components/common/header/header.component';
import { addPullRefresh } from '../../components/common/pull-refresh/add-pull-refresh';
import { DEFAULT_IMG, ImageViewComponent } from '../../components/common/image-view/image-view.component';
import { imageSource } from '../../components/common/image-view/image-source';
import { readyThumbnail } from '../../components/common/image-view/ready-thumbnail';
import { UploadService } from '../../../service/upload.service';
import { AuthService } from '../../../core/interceptor/auth.service';
import { Navigate } from '../../../core/navigate.service';
import { replacePhone } from '../../../core/until/phone-mask';
import { getStatusName, statusTone } from '../../../core/until/report-status';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { EMPTY_VIEW, ListView, applyPage } from './person-list.paging';
import { PersonRow } from '../../../service/answers/person-row';
import { ListResult } from '../../../core/http.service';
import { afterPaint } from '../../../core/until/after-paint';
import { LineRange, aroundLines, linePitchPx, linesOfCells, sameLines } from './person-grid';
import { followLines } from './follow-lines';
import { afterFailureNothing } from '../../../core/http-failure';
import { refresherDone } from '../../../core/until/refresher';
import { OptionItem } from '../../../model/option-item';
import { ListPrefetch } from './list-prefetch';
import { PageOrder, PageTicket } from './page-order';
import { PersonPrefetch } from '../person-detail/person-prefetch';
import { PersonAhead } from '../person-detail/person-ahead';

export interface ListFilter {
  team: unknown;
  name: string;
}


/** The registered labour workers or management staff, newest first, fifteen at a time. */
@Component({
  selector: 'app-person-list-page',
  templateUrl: './person-list.page.html',
  styleUrl: './person-list.page.scss',
  imports: [HeaderComponent, ImageViewComponent, IonContent],
})
export class PersonListPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(SfzVerifyService);
  private readonly auth = inject(AuthService);
  private readonly navigate = inject(Navigate);
  private readonly upload = inject(UploadService);
  private readonly prefetch = inject(ListPrefetch);
  private readonly handed = inject(PersonPrefetch);
  private readonly recordsAhead = inject(PersonAhead);
  private readonly destroyRef = inject(DestroyRef);

  readonly whichType = signal('');
  readonly view = signal<ListView>(EMPTY_VIEW);
  readonly personList = computed(() => this.view().personList);
  readonly totalNum = computed(() => this.view().totalNum);
  readonly noMoreData = computed(() => this.view().noMoreData);
  readonly lines = computed(() => linesOfCells(this.personList()));
  readonly linePitch = signal(linePitchPx());
  /** The lines on screen. Most scroll frames stay within the same lines: no change, no redraw. */
  private readonly onScreen = signal<LineRange>({ start: 0, end: 0 }, { equal: sameLines });
  readonly range = computed<LineRange>(() => aroundLines(this.onScreen(), this.lines().length), { equal: sameLines });
  /** Each line with its place in the whole list, which is what keeps its cells when the window moves. */
  readonly shownLines = computed(() => {
    const { start, end } = this.range();
    return this.lines()
      .slice(start, end)
      .map((cells, i) => ({ at: start + i, cells }));
  });
  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly cellList = viewChild<ElementRef<HTMLElement>>('cellList');
  private readonly pullSlot = viewChild('pullSlot', { read: ViewContainerRef });
  currentPage = 1;
  private readonly order = new PageOrder<ListResult<PersonRow>>();
  readonly filter = signal<ListFilter>({ team: '', name: '' });
  readonly filterStatus = signal<'show' | 'hide'>('hide');
  readonly workType = signal<OptionItem[]>([]);

  readonly isRoster = computed(() => this.whichType() === 'roster');
  readonly title = computed(() => (this.isRoster() ? '劳务人员' : '管理人员'));

  readonly getStatusName = getStatusName;
  readonly statusTone = statusTone;
  /** A row's picture when it can be drawn at once, without a viewer of its own (the cell's tap is the whole cell's). */
  readyThumbnail(headFile: unknown): string | null {
    return readyThumbnail(headFile as string | null | undefined, this.upload.listImage);
  }
  readonly replacePhone = replacePhone;

  /** Its first frame has been painted: the team filter joins then. */
  readonly painted = signal(false);
  /** Pull-to-refresh has been asked for; it joins once the outlet has shown the screen. */
  private pullAsked = false;

  constructor() {
    this.destroyRef.onDestroy(afterPaint(() => this.painted.set(true)));
    followLines({ scroller: this.scroller, cellList: this.cellList, linePitch: this.linePitch, onScreen: this.onScreen });
  }

  /** Revealed by the outlet (a screen built ahead, off the page, never is). */
  ionViewDidEnter(): void {
    if (!this.pullAsked) {
      this.pullAsked = true;
      addPullRefresh(this.destroyRef, this.pullSlot, (event) => this.doRefresh(event));
    }
  }

  ngOnInit(): void {
    // A first page fetched while home was idle is shown at once; the page is asked for all the same.
    const type = this.route.snapshot.paramMap.get('type') ?? '';
    const kept = this.prefetch.take(type);
    if (kept) {
      this.whichType.set(type);
      this.view.set(applyPage(EMPTY_VIEW, 1, kept) ?? EMPTY_VIEW);
      const repeat = this.order.showKept();
      // The kept page is what the first frame shows; asking again waits until it is painted.
      this.destroyRef.onDestroy(
        afterPaint(() => {
          this.load(repeat);
          this.getWorkType();
        }),
      );
    } else {
      this.firstLoadData();
      this.getWorkType();
    }
  }

  /** Loads `currentPage`; the answers reach the rows in the order `PageOrder` keeps. */
  firstLoadData(done: () => void = () => undefined): void {
    this.load(this.order.ask(this.currentPage), done);
  }

  private load(ticket: PageTicket, done: () => void = () => undefined): void {
    const type = this.route.snapshot.paramMap.get('type') ?? '';
    this.whichType.set(type);
    const roster = type === 'roster';
    const unfiltered = !roster || (this.filter().team === '' && this.filter().name === '');
    const keep = this.prefetch.keeper(roster ? 'roster' : 'staff');
    const request = roster ? this.api.getRosterList(ticket.page, { ...this.filter() }) : this.api.getStaffList(ticket.page);
    request.subscribe({
      next: (answer) => {
        if (!Array.isArray(answer?.data)) {
          this.pageFailed(ticket);
        } else {
          if (ticket.page === 1 && unfiltered) {
            keep(answer);
          }
          const steps = this.order.arrived(ticket, answer);
          for (const step of steps) {
            this.view.set(applyPage(this.view(), step.page, step.answer) ?? this.view());
          }
          if (steps.length > 0) {
            this.prefetchShownPictures();
            // the people shown on opening (or found by the filter) are the ones tapped; read ahead for
            // every page scrolled to, 600 rows' reads ran between the scroll's frames
            if (ticket.page === 1) {
              void this.recordsAhead.ahead(type, answer.data);
            }
          }
        }
        done();
      },
      // The rows stay as they were; the interceptor has told the user.
      error: () => {
        this.pageFailed(ticket);
        done();
      },
    });
  }

  /** The cells about to be laid out have their pictures looked up now, while they are being drawn. */
  private prefetchShownPictures(): void {
    const ids: string[] = [];
    for (const person of this.shownLines().flatMap((line) => line.cells)) {
      const source = imageSource(person.headFile as string | null | undefined, DEFAULT_IMG);
      if (source.form === 'id') {
        ids.push(source.id);
      }
    }
    this.upload.prefetchLookUps(ids);
  }

  /** A page that never arrived is asked for again by the next tap, unless paging moved on since. */
  private pageFailed(ticket: PageTicket): void {
    const back = this.order.failed(ticket);
    if (back !== null && this.currentPage >= ticket.page) {
      this.currentPage = back;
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
      next: (options) => this.workType.set(options),
    });
  }

  showFilter(): void {
    this.filterStatus.update((s) => (s === 'show' ? 'hide' : 'show'));
  }

  /** The picker's entries are the options' positions, so ids of any type come back as they were. */
  pickTeam(event: Event): void {
    const value = (event.target as HTMLSelectElement).value;
    this.chooseTeam(value === '' ? '' : this.workType()[Number(value)]?.id);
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
      this.handed.leave(type, row.id, { name: row.name, phone: row.phone, headFile: row.headFile, verification: row.sfz_verification });
      void this.navigate.goForward('person-detail/' + type + '/' + row.id);
    }
  }
}
