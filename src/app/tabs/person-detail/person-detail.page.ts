import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../components/common/header/header.component';
import { ImageViewComponent } from '../../components/common/image-view/image-view.component';
import { INITIAL_REPORT_STATUS, ReportStatus } from '../../../core/until/report-status';
import { ReportService } from '../../../service/report.service';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { IdFaceDetail, PersonDetail, calculateAge, handleStaffRosterPositionMsg, isFilledRecord } from './person-detail.model';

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

  type = '';
  id = '';
  readonly isLaborOrStaff = signal('');
  readonly personMsg = signal<PersonDetail>({});
  readonly idFaceMsg = signal<IdFaceDetail>({});
  readonly report_status = signal<ReportStatus>(INITIAL_REPORT_STATUS);

  readonly age = computed(() => calculateAge(this.idFaceMsg().birth));
  readonly sex = computed(() => {
    const sex = this.idFaceMsg().sex;
    return sex === undefined ? '' : sex === '1' ? '男' : '女';
  });

  ngOnInit(): void {
    this.receiveParameter();
    this.getDetail();
    this.loadReportStatus();
  }

  receiveParameter(): void {
    const params = this.route.snapshot.paramMap;
    this.type = params.get('type') ?? '';
    this.id = params.get('id') ?? '';
    this.isLaborOrStaff.set(this.type);
  }

  getDetail(): void {
    this.api.getPersonDetail({ type: this.type, id: this.id }).subscribe({
      next: (answer) => {
        if (!isFilledRecord(answer)) {
          return;
        }
        this.personMsg.set(handleStaffRosterPositionMsg(this.type, answer));
        const verification = answer['sfz_verification'];
        if (verification === undefined || verification === null || verification === '') {
          return;
        }
        this.api.getPersonDetailSecond(verification as string | number).subscribe({
          next: (record) => {
            if (isFilledRecord(record)) {
              this.idFaceMsg.set(record as IdFaceDetail);
            }
          },
          error: () => undefined,
        });
      },
      // The interceptor has told the user; the screen stays empty.
      error: () => undefined,
    });
  }

  loadReportStatus(): void {
    this.reports.loadReportStatus(this.type, this.id).subscribe({
      next: (record) => this.report_status.set(record),
      error: () => undefined,
    });
  }

  report_cd_by_server(): void {
    this.reports.report_cd_by_server(this.type, this.id);
  }
}
