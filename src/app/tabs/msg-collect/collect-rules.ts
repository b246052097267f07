import { CheckResult } from '../../../service/card-reading/rules';

/** The chip's end of validity as the back-photo reading writes it: YYYYMMDD, or 长期. */
export function chipEndOfValidity(effext: string): string {
  return (effext ?? '').slice(11).replace('.', '').replace('.', '');
}

export interface CrossCheckInput {
  issuing: string;
  id_card: string;
  depart: string;
  idcard: string;
  front: CheckResult;
  back: CheckResult;
}

/**
 * What the card sides read must match the current card; a mismatch only ever marks a side
 * failed, never passed. `mismatch` asks for one failure prompt.
 */
export function setStep3Status(s: CrossCheckInput): { front: CheckResult; back: CheckResult; mismatch: boolean } {
  const backWrong = s.issuing !== '' && s.issuing !== s.depart;
  const frontWrong = s.id_card !== '' && s.id_card !== s.idcard;
  return {
    front: frontWrong ? 'failed' : s.front,
    back: backWrong ? 'failed' : s.back,
    mismatch: backWrong || frontWrong,
  };
}

export interface NextStepInput {
  cardPeople: boolean;
  front: CheckResult;
  back: CheckResult;
  issuing: string;
  id_card: string;
  depart: string;
  idcard: string;
  nextStepStatus: boolean;
}

/** True while "下一步" must stay disabled. */
export function getIsGo(s: NextStepInput): boolean {
  const ready =
    s.cardPeople &&
    s.front === 'success' &&
    s.back === 'success' &&
    s.issuing === s.depart &&
    s.id_card === s.idcard &&
    s.nextStepStatus;
  return !ready;
}
