import type { AddedId } from '../../../../service/communication.service';

/** The new option's id from a create answer; null for an empty answer or one without an id. */
export function addedId(answer: unknown): AddedId | null {
  if (answer === null || typeof answer !== 'object') {
    return null;
  }
  const id = (answer as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : null;
}
