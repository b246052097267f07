import { HttpContext, HttpContextToken } from '@angular/common/http';

/** A request the user did not ask for (fetched ahead): its failure is not told, a dead session still is. */
export const BACKGROUND = new HttpContextToken<boolean>(() => false);

export function inBackground(): HttpContext {
  return new HttpContext().set(BACKGROUND, true);
}
