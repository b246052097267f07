import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { HomeCounts } from '../../../service/answers/main-counts';
import { EarlyRequests } from '../../../core/until/early-requests';

/** Home's counts; sign-in asks for them as soon as it answers, while home is still being built. */
@Injectable({ providedIn: 'root' })
export class EarlyCounts {
  private readonly sfz = inject(SfzVerifyService);
  private readonly early = new EarlyRequests<HomeCounts | null>();

  askEarly(): void {
    this.early.start('counts', () => this.sfz.getMainInfo());
  }

  get(): Observable<HomeCounts | null> {
    return this.early.take('counts', () => this.sfz.getMainInfo());
  }
}
