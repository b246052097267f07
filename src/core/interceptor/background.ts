import { HttpContext, HttpContextToken } from '@angular/common/http';

/** A request the user did not ask for (fetched ahead): its failure, even a dead session, is not told. */
export const BACKGROUND = new HttpContextToken<boolean>(() => false);

export function inBackground(): HttpContext {
  return new HttpContext().set(BACKGROUND, true);
}
