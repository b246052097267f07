/**
 * A picture prepared for upload: the picture itself travels as a data URL in `src`.
 * A bare record is not sendable (`image` false); `getDefaultImage` makes the real ones.
 */
export class SbxImage {
  /** "-1" until stored */
  id = '-1';
  modul = '';
  /** file name */
  title = '';
  /** data URL */
  src: string | null = '';
  url = '';
  image = false;
  /** bytes of the source file, 0 when there is none */
  size = 0;
  is_netdisk = false;
  netdisk_parent_id = '';
  waterprint = false;
  file: object | null = null;
  w = 0;
  h = 0;
  orientation: unknown = null;
}
