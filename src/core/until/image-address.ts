import { environment } from '../../environments/environment';

/** What the image host appends; the viewer passes the stored record's `path`. */
export interface ImageKey {
  id: string | number;
}

export function VIEW_IMAGE_SRC(fileinfo: ImageKey): string {
  return environment.imgUrl + '/s/' + fileinfo.id;
}

export function VIEW_IMAGE_THUMBNAIL_SRC(fileinfo: ImageKey): string {
  return environment.imgUrl + '/t/' + fileinfo.id;
}
