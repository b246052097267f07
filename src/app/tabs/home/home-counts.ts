import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { EarlyRequests } from '../../../core/until/early-requests';

type CountsAnswer = ReturnType<SfzVerifyService['getMainInfo']> extends Observable<infer T> ? T : never;

/** Home's counts; sign-in asks for them as soon as it answers, while home is still being built. */
@Injectable({ providedIn: 'root' })
export class HomeCounts {
  private readonly sfz = inject(SfzVerifyService);
  private readonly early = new EarlyRequests<CountsAnswer>();

  askEarly(): void {
    this.early.start('counts', () => this.sfz.getMainInfo());
  }

  get(): Observable<CountsAnswer> {
    return this.early.take('counts', () => this.sfz.getMainInfo());
  }
}
