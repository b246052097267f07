const INLINE = 'data:image/';

export function isInlinePicture(value: string): boolean {
  return value.startsWith(INLINE);
}

/**
 * What one event of a capture component means: a new picture to show, the stored id of the
 * picture on show, its upload failed (the same picture handed back), or nothing to act on.
 */
export type CaptureEvent = 'picture' | 'stored' | 'failed' | 'stale';

/**
 * Follows the two events a capture component sends per picture (inline picture first, then
 * the stored id, or the inline picture again when the upload failed). The component answers
 * for its latest picture only, so the next answer always belongs to the picture on show.
 */
export class CaptureEvents {
  /** the picture whose answer is still to come */
  private awaiting: string | null = null;

  accept(value: string): CaptureEvent {
    if (isInlinePicture(value)) {
      if (value === this.awaiting) {
        this.awaiting = null;
        return 'failed';
      }
      this.awaiting = value;
      return 'picture';
    }
    if (this.awaiting === null) {
      return 'stale';
    }
    this.awaiting = null;
    return 'stored';
  }
}
