import { SbxImage } from '../../model/sbx-image';

/** A fresh, sendable upload record; the caller then sets `file`, `src`, `w`, `h` and `title`. */
export function getDefaultImage(
  file: object | null = null,
  moduleName = 'common',
  is_netdisk = false,
  netdisk_parent_id = '',
  waterprint = false,
): SbxImage {
  const image = new SbxImage();
  image.id = '-1';
  image.modul = moduleName;
  image.title = '';
  image.src = null;
  image.url = '';
  image.image = true;
  image.size = 0;
  image.is_netdisk = is_netdisk;
  image.netdisk_parent_id = netdisk_parent_id;
  image.waterprint = waterprint;
  image.file = file ?? null;
  image.w = 0;
  image.h = 0;
  image.orientation = null;
  return image;
}
