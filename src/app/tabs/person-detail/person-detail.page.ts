import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable, finalize } from 'rxjs';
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
  /** What the tapped cell showed: what the screen falls back to for a record not answered anew. */
  private handedOver: { detail: PersonDetail; verification: IdFaceDetail } = { detail: {}, verification: {} };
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
      this.handedOver = {
        detail: { phone: person.phone },
        verification: person.headFile ? { name: person.name, picture: person.headFile } : { name: person.name },
      };
      this.idFaceMsg.set(this.handedOver.verification);
      this.personMsg.set(this.handedOver.detail);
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
    const answered = { detail: false, verification: false };
    // asked for together, the verification record shows only once the personnel record has answered: without it, none
    let held: PersonRecord | null = null;
    records
      .pipe(
        afterFailureNothing(),
        // a record not answered again (failed, or none) shows what the cell handed over, not an earlier read
        finalize(() => this.dropUnanswered(answered)),
      )
      .subscribe((record) => {
        if ('detail' in record) {
          answered.detail = true;
          this.show(record);
        } else {
          held = record;
        }
        if (held !== null && answered.detail) {
          answered.verification = true;
          this.show(held);
          held = null;
        }
      });
  }

  private dropUnanswered(answered: { detail: boolean; verification: boolean }): void {
    if (!answered.detail) {
      this.personMsg.set(this.handedOver.detail);
    }
    if (!answered.verification) {
      this.idFaceMsg.set(this.handedOver.verification);
    }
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
