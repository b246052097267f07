import { Provider, Type } from '@angular/core';
import { CARD_SESSION_PROVIDERS } from '../../../service/card-reading/card-session';
import { CARD_POLICY, CardPolicy, READER_PICKER } from '../../../service/card-reading/card-session.tokens';
import { ModalReaderPicker } from '../../msg-enter/reader-picker';

/** One card session per screen, run by that screen's policy (its own class reaches the same instance). */
export function provideCardSession(policy: Type<CardPolicy>): Provider[] {
  return [
    ...CARD_SESSION_PROVIDERS,
    policy,
    { provide: CARD_POLICY, useExisting: policy },
    { provide: READER_PICKER, useClass: ModalReaderPicker },
  ];
}
