import { Injectable } from '@angular/core';
import { VeriModal } from '../model/veri-modal';
import { GetIndModel, HeadRecord, SfzInfo, SfzStep, SfzbStep } from './card-data';

/** A slot holds a record, or the empty text while its step is not done. */
export type Slot<T> = T | '';

/** Copies keep a screen's later edits of its own state out of the store, and the other way round. */
function copy<T extends object>(value: Slot<T>): Slot<T> {
  return value === '' || value === null || value === undefined ? '' : { ...value };
}

/** One slot's getter and setter; it starts empty. */
function slot<T extends object>(): { get: () => Slot<T>; set: (value: Slot<T>) => void } {
  let held: Slot<T> = '';
  return {
    get: () => copy(held),
    set: (value) => {
      held = copy(value);
    },
  };
}

/**
 * The finished steps of the registration under way, in memory only (a restart empties it),
 * so the collection screen can be rebuilt and a second save updates the same record.
 */
@Injectable({ providedIn: 'root' })
export class SessionStorage {
  private readonly stepOneKey = slot<GetIndModel>();
  private readonly stepTwoKey = slot<HeadRecord>();
  private readonly StepTreeKeySfz = slot<SfzStep>();
  private readonly StepTreeKeySfzb = slot<SfzbStep>();
  private readonly Step3SfzInfo = slot<SfzInfo>();
  private readonly StepFinallKeySfzb = slot<VeriModal>();

  readonly setstepOneKey = this.stepOneKey.set;
  readonly getstepOneKey = this.stepOneKey.get;
  readonly setstepTwoKey = this.stepTwoKey.set;
  readonly getstepTwoKey = this.stepTwoKey.get;
  readonly setStepTreeKeySfz = this.StepTreeKeySfz.set;
  readonly getStepTreeKeySfz = this.StepTreeKeySfz.get;
  readonly setStepTreeKeySfzb = this.StepTreeKeySfzb.set;
  readonly getStepTreeKeySfzb = this.StepTreeKeySfzb.get;
  readonly setStep3SfzInfo = this.Step3SfzInfo.set;
  readonly getStep3SfzInfo = this.Step3SfzInfo.get;
  readonly setStepFinallKeySfzb = this.StepFinallKeySfzb.set;
  readonly getStepFinallKeySfzb = this.StepFinallKeySfzb.get;
}
