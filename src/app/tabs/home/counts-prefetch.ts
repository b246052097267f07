import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { HomeCounts } from '../../../service/answers/main-counts';
import { PrefetchedRequests } from '../../../core/until/prefetched-requests';

/** Home's counts; sign-in asks for them as soon as it answers, while home is still being built. */
@Injectable({ providedIn: 'root' })
export class CountsPrefetch {
  private readonly sfz = inject(SfzVerifyService);
  private readonly prefetched = new PrefetchedRequests<HomeCounts | null>();

  prefetch(): void {
    this.prefetched.start('counts', () => this.sfz.getMainInfo());
  }

  get(): Observable<HomeCounts | null> {
    return this.prefetched.take('counts', () => this.sfz.getMainInfo());
  }
}
