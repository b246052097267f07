import { VIEW_IMAGE_THUMBNAIL_SRC } from '../../../../core/until/image-address';
import { loadedPicture } from '../../../../core/until/loaded-pictures';
import { imageSource, storedPath } from './image-source';

/**
 * What a viewer of the stored image `value` would show in its first frame, when it would show it
 * at once: the thumbnail's address, its record known (`records`) and the picture kept decoded.
 * Null where a viewer would still wait (or shows no stored image).
 */
export function readyThumbnail(value: string | null | undefined, records: ReadonlyMap<string, unknown>): string | null {
  const source = imageSource(value, '');
  if (source.form !== 'id') {
    return null;
  }
  const path = storedPath(records.get(source.id));
  if (path === null) {
    return null;
  }
  const url = VIEW_IMAGE_THUMBNAIL_SRC({ id: path });
  return loadedPicture(url) ? url : null;
}
