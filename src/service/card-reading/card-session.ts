import { ChipCard } from './chip-card';
import { HeadCheck } from './head-check';
import { ReaderSession } from './reader-session';

/**
 * The card session of one card screen: the reader, the chip card and the head check, each the
 * owner of its own state, which screens read and call directly. The chip card takes what the
 * reader delivers, the head check follows the chip card; what differs between the screens comes
 * from the screen's `CARD_POLICY`. Provided by each card screen besides its policy and reader list.
 */
export const CARD_SESSION_PROVIDERS = [ReaderSession, ChipCard, HeadCheck];
