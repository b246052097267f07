/** Front-photo answer of the server's card reading. */
export interface IdCardHead {
  status?: unknown;
  id_card?: string;
  nation?: string;
  [key: string]: unknown;
}

/** The server could read the photo as a card side. */
export const isNormal = (answer: unknown): answer is Record<string, unknown> =>
  answer !== null && typeof answer === 'object' && (answer as { status?: unknown }).status === 'normal';

export const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));
