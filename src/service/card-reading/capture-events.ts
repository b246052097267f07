const INLINE = 'data:image/';

export function isInlinePicture(value: string): boolean {
  return value.startsWith(INLINE);
}

/**
 * Follows the two events a capture component sends per picture (inline picture first, then
 * the stored id, or the inline picture again when the upload failed) and tells which stored
 * id still belongs to the picture on show. Ids carry no hint of their picture, so while two
 * uploads overlap no id can be trusted: they are dropped until both have answered.
 */
export class CaptureEvents {
  private outstanding: string[] = [];
  /** ids that arrived while uploads overlapped, each settling an unknown entry */
  private unknownSettled = 0;
  private latest = '';

  /** True when the host should handle the value; false for a stale or repeated event. */
  accept(value: string): boolean {
    if (isInlinePicture(value)) {
      const at = this.outstanding.indexOf(value);
      if (at >= 0) {
        // The upload of that picture failed: nothing new to show or judge.
        this.outstanding.splice(at, 1);
        this.settleIfDone();
        return false;
      }
      this.outstanding.push(value);
      this.latest = value;
      return true;
    }
    if (this.outstanding.length === 0) {
      return this.unknownSettled === 0;
    }
    if (this.outstanding.length - this.unknownSettled === 1 && this.unknownSettled === 0) {
      const picture = this.outstanding.pop();
      return picture === this.latest;
    }
    this.unknownSettled++;
    this.settleIfDone();
    return false;
  }

  private settleIfDone(): void {
    if (this.outstanding.length <= this.unknownSettled) {
      this.outstanding = [];
      this.unknownSettled = 0;
    }
  }
}
