import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { VeriModal } from '../../model/veri-modal';
import { SfzVerifyService } from '../../service/sfz-verify.service';
import { RecordCounts } from './info-input.rules';

/** Whom the details are for: the verification record, and the records the person already has. */
export class DetailsRecord {
  private readonly destroyRef = inject(DestroyRef);
  private readonly sfzVerify = inject(SfzVerifyService);

  readonly personInfo = signal<VeriModal>({});
  readonly _data = signal<RecordCounts>({ labourCount: -1, staffCount: -1 });
  /** The verification record and the needs-record answer have both come back (either way). */
  private readonly personLoaded = signal(false);
  private readonly countsLoaded = signal(false);
  readonly loading = computed(() => !this.personLoaded() || !this.countsLoaded());

  load(id: string, personFailed: (error: unknown) => void): void {
    this.loadCounts(id);
    this.loadPerson(id, personFailed);
  }

  private loadCounts(id: string): void {
    this.sfzVerify
      .getMbNeedAdd(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.countsLoaded.set(true);
          const data = answer?.status === 0 ? answer.data : undefined;
          if (!data || typeof data !== 'object') {
            return;
          }
          const labourCount = Number(data.labour_count);
          const staffCount = Number(data.staff_count);
          if (Number.isFinite(labourCount) && Number.isFinite(staffCount)) {
            this._data.set({ labourCount, staffCount });
          }
        },
        // Unknown counts offer no type; the notice and the leave buttons show instead.
        error: () => this.countsLoaded.set(true),
      });
  }

  private loadPerson(id: string, failed: (error: unknown) => void): void {
    this.sfzVerify
      .getPersonDetailSecond(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.personInfo.set(answer ?? {});
          this.personLoaded.set(true);
        },
        error: failed,
      });
  }
}
