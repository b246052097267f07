import { Provider, Type } from '@angular/core';
import { CARD_SESSION_PROVIDERS } from '../../../service/card-reading/card-reading.service';
import { CARD_POLICY, CardPolicy, READER_PICKER } from '../../../service/card-reading/card-session.tokens';
import { ModalReaderPicker } from '../../msg-enter/reader-picker';

/** One card session per screen, run by that screen's policy. */
export function provideCardSession(policy: Type<CardPolicy>): Provider[] {
  return [...CARD_SESSION_PROVIDERS, { provide: CARD_POLICY, useClass: policy }, { provide: READER_PICKER, useClass: ModalReaderPicker }];
}
