import { Injectable, inject } from '@angular/core';
import { IdCardInfo } from '../../model/id-card-info';
import { GetIndModel, HeadRecord } from '../card-data';
import { ChipCard } from './chip-card';
import { HeadCheck } from './head-check';
import { ReaderSession } from './reader-session';

export { MAX_READS, READ_DELAY_MS } from './reader-session';
export type { BoxStatus, BoxWait, TwoStepStatus } from './head-check';

/**
 * The card session of one card screen, and the names its screens and steps call: the reader,
 * the chip card and the head check, each with its own state. What differs between the screens
 * comes from the screen's `CARD_POLICY`.
 */
@Injectable()
export class CardReadingService {
  private readonly reader = inject(ReaderSession);
  private readonly chip = inject(ChipCard);
  private readonly head = inject(HeadCheck);

  readonly selectItem = this.reader.selectItem;
  readonly showReader = this.reader.showReader;

  readonly oneStepData = this.chip.oneStepData;
  readonly oneStepStatusShow = this.chip.oneStepStatusShow;
  readonly ageTip = this.chip.ageTip;
  readonly chipPicture = this.chip.chipPicture;
  readonly age = this.chip.age;
  readonly cardExpired = this.chip.cardExpired;

  readonly headerInfo = this.head.headerInfo;
  readonly herader_img = this.head.herader_img;
  readonly twoStepStatusShow = this.head.twoStepStatusShow;
  readonly cardPeople = this.head.cardPeople;
  readonly coverStatusVerify = this.head.coverStatusVerify;
  readonly headWait = this.head.headWait;
  readonly headResult = this.head.headResult;
  readonly headOpen = this.head.headOpen;

  constructor() {
    this.reader.cards.subscribe((info) => this.chip.showIDCardInfo(info));
  }

  start(): void {
    this.reader.start();
  }

  readStoredReader(): void {
    this.reader.readStoredReader();
  }

  goSelectBlueDev(): Promise<void> {
    return this.reader.goSelectBlueDev();
  }

  startReadIDCardData(): void {
    this.reader.startReadIDCardData();
  }

  showIDCardInfo(info: IdCardInfo | null | undefined): void {
    this.chip.showIDCardInfo(info);
  }

  ageTipBtn(): void {
    this.chip.ageTipBtn();
  }

  onHeadCaptured(value: unknown): void {
    this.head.onHeadCaptured(value);
  }

  onHeadSent(sent: number): void {
    this.head.onHeadSent(sent);
  }

  retryHeadCheck(): void {
    this.head.retryCheck();
  }

  acceptStoredHead(id: string): void {
    this.head.acceptStoredHead(id);
  }

  checkStep2(): void {
    this.head.checkStep2();
  }

  handleAlertOkVerify(): void {
    this.head.handleAlertOkVerify();
  }

  handleAlertCancelVerify(): void {
    this.head.handleAlertCancelVerify();
  }

  /** Empties the screen's card and head state; the chosen reader stays. */
  reloadPageData(): void {
    this.reader.reset();
    this.chip.reset();
    this.head.reset();
  }

  /** Puts back a finished card step (restoring a registration under way). */
  restoreCard(card: GetIndModel): void {
    this.chip.restore(card);
  }

  /** Puts back a passed head photo (restoring a registration under way). */
  restoreHead(head: HeadRecord): void {
    this.head.restore(head);
  }
}

/** Everything one card screen provides for its own card session, besides its policy and reader list. */
export const CARD_SESSION_PROVIDERS = [CardReadingService, ReaderSession, ChipCard, HeadCheck];
