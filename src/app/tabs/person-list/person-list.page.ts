import { Component, DestroyRef, ElementRef, EnvironmentInjector, OnInit, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { HeaderComponent } from '../../components/common/header/header.component';
import { DEFAULT_IMG, ImageViewComponent } from '../../components/common/image-view/image-view.component';
import { imageSource } from '../../components/common/image-view/image-source';
import { UploadService } from '../../../service/upload.service';
import { AuthService } from '../../../core/interceptor/auth.service';
import { Navigate } from '../../../core/navigate.service';
import { replacePhone } from '../../../core/until/phone-mask';
import { getStatusName, statusTone } from '../../../core/until/report-status';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { EMPTY_VIEW, ListView, applyPage } from './person-list.paging';
import { PersonRow } from '../../../service/answers/person-row';
import { afterPaint } from '../../../core/until/after-paint';
import { LineRange, aroundLines, linePitchPx, linesOfCells, linesOnScreen, sameLines } from './person-grid';
import { afterFailureNothing } from '../../../core/http-failure';
import { refresherDone } from '../../../core/until/refresher';
import { OptionItem } from '../../../model/option-item';
import { ListPrefetch } from './list-prefetch';
import { PersonGlimpses } from '../person-detail/person-glimpse';
import { warmScreen, warmWhenIdle } from '../../warm-up';

export interface ListFilter {
  team: unknown;
  name: string;
}

// Home builds this screen off the page while it is idle, so that its first opening is quicker.
export { QUIET_LIST } from './quiet-list';

/** The registered labour workers or management staff, newest first, fifteen at a time. */
@Component({
  selector: 'app-person-list-page',
  templateUrl: './person-list.page.html',
  styleUrl: './person-list.page.scss',
  imports: [HeaderComponent, ImageViewComponent, IonContent, IonRefresher, IonRefresherContent],
})
export class PersonListPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(SfzVerifyService);
  private readonly auth = inject(AuthService);
  private readonly navigate = inject(Navigate);
  private readonly upload = inject(UploadService);
  private readonly prefetch = inject(ListPrefetch);
  private readonly glimpses = inject(PersonGlimpses);
  private readonly destroyRef = inject(DestroyRef);
  private readonly environment = inject(EnvironmentInjector);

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
  currentPage = 1;
  readonly filter = signal<ListFilter>({ team: '', name: '' });
  readonly filterStatus = signal<'show' | 'hide'>('hide');
  readonly workType = signal<OptionItem[]>([]);

  readonly isRoster = computed(() => this.whichType() === 'roster');
  readonly title = computed(() => (this.isRoster() ? '劳务人员' : '管理人员'));

  readonly getStatusName = getStatusName;
  readonly statusTone = statusTone;
  readonly replacePhone = replacePhone;

  /** Its first frame has been painted: pull-to-refresh and the team filter join then. */
  readonly painted = signal(false);

  constructor() {
    this.destroyRef.onDestroy(
      afterPaint(() => {
        this.painted.set(true);
        warmWhenIdle(
          () => import('../person-detail/person-detail.page'),
          (m) => warmScreen(m.PersonDetailPage, this.environment, m.QUIET_DETAIL),
        );
      }),
    );
    // Outside the template's listeners: a scroll redraws only when other lines come near the screen.
    const measure = () => {
      const host = this.scroller()?.nativeElement;
      if (!host) {
        return;
      }
      const offset = this.cellList()?.nativeElement.offsetTop ?? 0;
      this.onScreen.set(linesOnScreen(host.scrollTop - offset, host.clientHeight, this.linePitch()));
    };
    let frame = 0;
    const onScroll = () => {
      if (!frame) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          measure();
        });
      }
    };
    // The rem follows the screen's width, and the lines' height with it; the screen's height is
    // known only once the page has been laid out.
    const onResize = () => {
      this.linePitch.set(linePitchPx());
      onScroll();
    };
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    afterNextRender(() => {
      const host = this.scroller()?.nativeElement;
      host?.addEventListener('scroll', onScroll, { passive: true });
      if (host) {
        resized?.observe(host);
      }
      measure();
    });
    this.destroyRef.onDestroy(() => {
      this.scroller()?.nativeElement.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      cancelAnimationFrame(frame);
    });
  }

  ngOnInit(): void {
    // A first page fetched while home was idle is shown at once; the page is asked for all the same.
    const type = this.route.snapshot.paramMap.get('type') ?? '';
    const kept = this.prefetch.take(type);
    const ask = () => {
      this.firstLoadData();
      this.getWorkType();
    };
    if (kept) {
      this.whichType.set(type);
      this.view.set(applyPage(EMPTY_VIEW, 1, kept) ?? EMPTY_VIEW);
      // The kept page is what the first frame shows; asking again waits until it is painted.
      this.destroyRef.onDestroy(afterPaint(ask));
    } else {
      ask();
    }
  }

  /** Loads `currentPage`; the answer is applied by the page it was asked for, whenever it comes. */
  firstLoadData(done: () => void = () => undefined): void {
    const type = this.route.snapshot.paramMap.get('type') ?? '';
    this.whichType.set(type);
    const page = this.currentPage;
    const roster = type === 'roster';
    const unfiltered = !roster || (this.filter().team === '' && this.filter().name === '');
    const keep = this.prefetch.keeper(roster ? 'roster' : 'staff');
    const request = roster ? this.api.getRosterList(page, { ...this.filter() }) : this.api.getStaffList(page);
    request.subscribe({
      next: (answer) => {
        if (page === 1 && this.currentPage > 1) {
          // later pages were added meanwhile: a late first page would drop them
          done();
          return;
        }
        const next = applyPage(this.view(), page, answer);
        if (next) {
          if (page === 1 && unfiltered) {
            keep(answer);
          }
          this.view.set(next);
          this.lookAheadPictures();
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

  /** The cells about to be laid out have their pictures looked up now, while they are being drawn. */
  private lookAheadPictures(): void {
    const ids: string[] = [];
    for (const person of this.shownLines().flatMap((line) => line.cells)) {
      const source = imageSource(person.headFile as string | null | undefined, DEFAULT_IMG);
      if (source.form === 'id') {
        ids.push(source.id);
      }
    }
    this.upload.lookAhead(ids);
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
      this.glimpses.leave(type, row.id, { name: row.name, phone: row.phone, headFile: row.headFile });
      void this.navigate.goForward('person-detail/' + type + '/' + row.id);
    }
  }
}
