import { EMPTY, Observable, concat, defer, merge, mergeMap, of } from 'rxjs';
import { PersonDetail } from '../../../service/answers/person-detail';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { VeriModal } from '../../../model/veri-modal';

/** One of a person's two records, as the detail screen fills them in. */
export type PersonRecord = { detail: PersonDetail } | { verification: VeriModal };

/**
 * The personnel record, then the verification record it names. When the list already knows that
 * id (staff rows carry it) both are asked for at once, and the personnel record's id is asked for
 * after it only when it names another one.
 */
export function personRecords(api: SfzVerifyService, type: string, id: string, known: string | number | null = null): Observable<PersonRecord> {
  const early = known === null || known === '' ? null : String(known);
  const verification = (ref: string | number): Observable<PersonRecord> =>
    api.getPersonDetailSecond(ref).pipe(mergeMap((record) => (record === null ? EMPTY : of({ verification: record }))));
  const person = defer(() => api.getPersonDetail({ type, id })).pipe(
    mergeMap((answer) => {
      if (answer === null) {
        return EMPTY;
      }
      const named = answer.verification;
      const next = named === null || String(named) === early ? EMPTY : verification(named);
      return concat(of({ detail: answer.detail }), next);
    }),
  );
  return early === null ? person : merge(verification(early), person);
}
