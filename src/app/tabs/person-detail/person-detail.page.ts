import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../components/common/header/header.component';
import { ImageViewComponent } from '../../components/common/image-view/image-view.component';
import { afterFailureNothing } from '../../../core/http-failure';
import { afterPaint } from '../../../core/until/after-paint';
import { INITIAL_REPORT_STATUS, ReportStatus } from '../../../core/until/report-status';
import { ReportService } from '../../../service/report.service';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { PersonDetail } from '../../../service/answers/person-detail';
import { IdFaceDetail, calculateAge } from './person-detail.model';
import { PersonPrefetch } from './person-prefetch';
import { PersonRecord, personRecords } from './person-records';


/** One registered person: report state, identity data and photos, work data. Read only. */
@Component({
  selector: 'app-person-detail-page',
  templateUrl: './person-detail.page.html',
  styleUrl: './person-detail.page.scss',
  imports: [HeaderComponent, ImageViewComponent, IonContent],
})
export class PersonDetailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(SfzVerifyService);
  private readonly reports = inject(ReportService);
  private readonly handed = inject(PersonPrefetch);
  private readonly destroyRef = inject(DestroyRef);

  type = '';
  id = '';
  readonly isLaborOrStaff = signal('');
  readonly personMsg = signal<PersonDetail>({});
  readonly idFaceMsg = signal<IdFaceDetail>({});
  readonly report_status = signal<ReportStatus>(INITIAL_REPORT_STATUS);
  /** The first frame has been painted: the card's photos join then. */
  readonly painted = signal(false);

  readonly age = computed(() => calculateAge(this.idFaceMsg().birth));
  readonly sex = computed(() => {
    const sex = this.idFaceMsg().sex;
    return sex === undefined ? '' : sex === '1' ? '男' : '女';
  });

  ngOnInit(): void {
    this.receiveParameter();
    const handed = this.handed.take(this.type, this.id);
    const person = handed?.person;
    if (person) {
      // the answers replace these as they arrive; the photo is asked for now, not after two answers
      this.idFaceMsg.set(person.headFile ? { name: person.name, picture: person.headFile } : { name: person.name });
      this.personMsg.set({ phone: person.phone });
    }
    handed?.known.forEach((record) => this.show(record));
    this.getDetail(handed?.records);
    // sent in the tap's task, the state's request held back the screen's first frame
    this.destroyRef.onDestroy(
      afterPaint(() => {
        this.painted.set(true);
        this.loadReportStatus();
      }),
    );
  }

  receiveParameter(): void {
    const params = this.route.snapshot.paramMap;
    this.type = params.get('type') ?? '';
    this.id = params.get('id') ?? '';
    this.isLaborOrStaff.set(this.type);
  }

  getDetail(records: Observable<PersonRecord> = personRecords(this.api, this.type, this.id)): void {
    // A failure leaves the screen empty; the interceptor has told the user.
    records.pipe(afterFailureNothing()).subscribe((record) => this.show(record));
  }

  private show(record: PersonRecord): void {
    if ('detail' in record) {
      this.personMsg.set(record.detail);
    } else {
      this.idFaceMsg.set(record.verification);
    }
  }

  loadReportStatus(): void {
    this.reports
      .loadReportStatus(this.type, this.id)
      .pipe(afterFailureNothing())
      .subscribe((record) => this.report_status.set(record));
  }

  report_cd_by_server(): void {
    this.reports.report_cd_by_server(this.type, this.id);
  }
}
