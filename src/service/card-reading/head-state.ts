import { HeadRecord } from '../card-data';
import { CheckResult } from './rules';

export interface TwoStepStatus {
  /** the photo requirements are shown in place of a result */
  text: boolean;
  header: CheckResult;
  /** a head photo is shown and not judged yet */
  pending: boolean;
}

/** A photo box between taking the photo and its verdict: checks running, or the upload failed. */
export type BoxWait = '' | 'checking' | 'upload-failed';

export interface HeadState {
  headerInfo: HeadRecord;
  herader_img: string;
  twoStepStatusShow: TwoStepStatus;
  /** the head photo has passed for the current card */
  cardPeople: boolean;
  coverStatusVerify: boolean;
  headWait: BoxWait;
}

export const EMPTY_HEAD: HeadState = {
  headerInfo: { id: '', baser64: '' },
  herader_img: '',
  twoStepStatusShow: { text: true, header: '', pending: false },
  cardPeople: false,
  coverStatusVerify: false,
  headWait: '',
};

/** Which card and which head photo an answer was asked for. */
export interface Asked {
  card: number;
  head: number;
}
