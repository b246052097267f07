import { BlueDevItem } from '../../model/blue-dev-item';

/** The plugin's address → name record as rows, in its own order; anything else is no readers. */
export function toBlueDevList(data: unknown): BlueDevItem[] {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return [];
  }
  return Object.entries(data as Record<string, unknown>).map(([address, name]) => ({ key: String(name ?? ''), v: address }));
}

/** A stored reader is usable only as a record with an address. */
export function asBlueDevItem(value: unknown): BlueDevItem | null {
  if (value === null || typeof value !== 'object') {
    return null;
  }
  const { key, v } = value as Partial<Record<keyof BlueDevItem, unknown>>;
  return typeof v === 'string' ? { key: typeof key === 'string' ? key : '', v } : null;
}
