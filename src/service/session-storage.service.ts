import { Injectable } from '@angular/core';
import { VeriModal } from '../model/veri-modal';
import { GetIndModel, HeadRecord, SfzInfo, SfzStep, SfzbStep } from './card-data';

/** A slot holds a record, or the empty text while its step is not done. */
export type Slot<T> = T | '';

/** Copies keep a screen's later edits of its own state out of the store, and the other way round. */
function copy<T extends object>(value: Slot<T>): Slot<T> {
  return value === '' || value === null || value === undefined ? '' : { ...value };
}

/**
 * The finished steps of the registration under way, in memory only (a restart empties it),
 * so the collection screen can be rebuilt and a second save updates the same record.
 */
@Injectable({ providedIn: 'root' })
export class SessionStorage {
  private stepOneKey: Slot<GetIndModel> = '';
  private stepTwoKey: Slot<HeadRecord> = '';
  private StepTreeKeySfz: Slot<SfzStep> = '';
  private StepTreeKeySfzb: Slot<SfzbStep> = '';
  private Step3SfzInfo: Slot<SfzInfo> = '';
  private StepFinallKeySfzb: Slot<VeriModal> = '';

  setstepOneKey(value: Slot<GetIndModel>): void {
    this.stepOneKey = copy(value);
  }
  getstepOneKey(): Slot<GetIndModel> {
    return copy(this.stepOneKey);
  }

  setstepTwoKey(value: Slot<HeadRecord>): void {
    this.stepTwoKey = copy(value);
  }
  getstepTwoKey(): Slot<HeadRecord> {
    return copy(this.stepTwoKey);
  }

  setStepTreeKeySfz(value: Slot<SfzStep>): void {
    this.StepTreeKeySfz = copy(value);
  }
  getStepTreeKeySfz(): Slot<SfzStep> {
    return copy(this.StepTreeKeySfz);
  }

  setStepTreeKeySfzb(value: Slot<SfzbStep>): void {
    this.StepTreeKeySfzb = copy(value);
  }
  getStepTreeKeySfzb(): Slot<SfzbStep> {
    return copy(this.StepTreeKeySfzb);
  }

  setStep3SfzInfo(value: Slot<SfzInfo>): void {
    this.Step3SfzInfo = copy(value);
  }
  getStep3SfzInfo(): Slot<SfzInfo> {
    return copy(this.Step3SfzInfo);
  }

  setStepFinallKeySfzb(value: Slot<VeriModal>): void {
    this.StepFinallKeySfzb = copy(value);
  }
  getStepFinallKeySfzb(): Slot<VeriModal> {
    return copy(this.StepFinallKeySfzb);
  }

  /** Empties all six slots at once, as the details screen does when a registration ends. */
  clearAll(): void {
    this.setstepOneKey('');
    this.setstepTwoKey('');
    this.setStepTreeKeySfz('');
    this.setStepTreeKeySfzb('');
    this.setStep3SfzInfo('');
    this.setStepFinallKeySfzb('');
  }
}
