import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { GetIndModel } from '../../../service/card-data';
import { CardPolicy } from '../../../service/card-reading/card-session.tokens';
import { SfzVerifyService } from '../../../service/sfz-verify.service';

/** Re-verification keeps nothing between visits, and takes a head photo the server already holds. */
@Injectable()
export class ReverifyPolicy implements CardPolicy {
  private readonly verify = inject(SfzVerifyService);

  readonly promptValidCard = false;

  keepCard(): void {
    // nothing kept
  }

  keepHead(): void {
    // nothing kept
  }

  storedHead(card: GetIndModel): Observable<string | null> {
    return this.verify.getImageBySfz(card.idcard).pipe(
      map((answer) => {
        const id = answer?.data;
        return Number(answer?.status) === 1 && typeof id === 'string' && id !== '' ? id : null;
      }),
    );
  }
}
