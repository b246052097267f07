import { HeadRecord } from '../card-data';
import { CheckResult } from './rules';

export interface TwoStepStatus {
  /** the photo requirements are shown in place of a result */
  text: boolean;
  header: CheckResult;
  /** a head photo is shown and not judged yet */
  pending: boolean;
}

/**
 * A photo box between taking the photo and its verdict: its upload running, the head photo
 * waiting for the chip photo's upload, checks running, or what stopped it: its upload failed,
 * the chip photo's upload failed, or a check could not be done (network, time, server).
 */
export type BoxWait = '' | 'uploading' | 'chip' | 'checking' | 'upload-failed' | 'chip-failed' | 'check-failed';

/** What a photo box shows while it waits: the wait, the share of its upload sent, why a check could not be done. */
export interface BoxStatus {
  wait: BoxWait;
  /** 0 to 1 while uploading */
  sent: number;
  /** with 'check-failed' */
  reason: string;
}

export const NO_WAIT: BoxStatus = { wait: '', sent: 0, reason: '' };

export interface HeadState {
  headerInfo: HeadRecord;
  herader_img: string;
  twoStepStatusShow: TwoStepStatus;
  /** the head photo has passed for the current card */
  cardPeople: boolean;
  coverStatusVerify: boolean;
  headWait: BoxStatus;
}

export const EMPTY_HEAD: HeadState = {
  headerInfo: { id: '', baser64: '' },
  herader_img: '',
  twoStepStatusShow: { text: true, header: '', pending: false },
  cardPeople: false,
  coverStatusVerify: false,
  headWait: NO_WAIT,
};

/** Which card and which head photo an answer was asked for. */
export interface Asked {
  card: number;
  head: number;
}

/** A passed head photo put back. */
export function restoredHead(s: HeadState, head: HeadRecord): HeadState {
  return {
    ...s,
    headWait: NO_WAIT,
    headerInfo: { id: head.id ?? '', baser64: head.baser64 ?? '' },
    cardPeople: true,
    twoStepStatusShow: { text: false, header: 'success', pending: false },
    herader_img: head.id ?? '',
  };
}
