import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../components/common/header/header.component';
import { ImageViewComponent } from '../../components/common/image-view/image-view.component';
import { AuthService } from '../../../core/interceptor/auth.service';
import { AuthInfo, isRecord } from '../../../core/interceptor/auth-info';
import { SessionStore } from '../../../core/interceptor/session-store';
import { Navigate } from '../../../core/navigate.service';
import { DepartmentRecord, LoadOptionService } from '../../../service/load-option.service';
import { StaffRecordService } from './staff-record.service';
import { afterFailureNothing } from '../../../core/http-failure';

/** One blank and three non-breaking spaces between the name and the unit. */
export const NAME_GAP = ' \u00a0\u00a0\u00a0';

@Component({
  selector: 'app-my-page',
  templateUrl: './my.page.html',
  styleUrl: './my.page.scss',
  imports: [HeaderComponent, IonContent, ImageViewComponent],
})
export class MyPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly navigate = inject(Navigate);
  private readonly options = inject(LoadOptionService);
  private readonly staffRecords = inject(StaffRecordService);

  /** This screen's own copy of the session record. */
  readonly userInfo: AuthInfo = inject(SessionStore).record() ?? {};
  readonly headFile = signal<string>('');
  readonly units = signal<DepartmentRecord[]>([]);

  readonly unitName = computed(() => {
    const dept = this.userInfo.dept;
    const unit = this.units().find((u) => isRecord(u) && dept !== undefined && dept !== null && String(u.id) === String(dept));
    return unit ? String(unit.name ?? '') : '';
  });
  readonly nameLine = computed(() => text(this.userInfo.realName) + NAME_GAP + this.unitName());
  readonly projectCode = text(this.userInfo.projectCode) || '无';

  ngOnInit(): void {
    this.staffRecords.getStaffRecord(this.userInfo.id).pipe(afterFailureNothing()).subscribe({
      next: (record) => {
        if (record?.avatarFile != null) {
          this.headFile.set(record.avatarFile);
        }
      },
    });
    this.options.getDepOption().pipe(afterFailureNothing()).subscribe({
      next: (list) => {
        if (Array.isArray(list)) {
          this.units.set(list);
        }
      },
    });
  }

  goPassword(): void {
    void this.navigate.goForward('/change-password');
  }

  goAbout(): void {
    void this.navigate.goForward('/about-us');
  }

  logout(): void {
    this.auth.logout();
    void this.navigate.goForward('/login', {}, true);
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
