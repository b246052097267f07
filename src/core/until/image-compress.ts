import { SbxImage } from '../../model/sbx-image';
import { decodeDataUrl } from './image-decode';
import { scaledSize } from './image-size';

/** Bounds for photos. */
export const UPLOAD_IMG_MAX_WIDTH = 1200;
export const UPLOAD_IMG_MAX_HEIGHT = 1200;
/** Bounds for avatars. */
export const UPLOAD_AVATAR_MAX_WIDTH = 300;
export const UPLOAD_AVATAR_MAX_HEIGHT = 300;

/**
 * Scales the record's picture into the bounds and re-encodes it as JPEG in place (even when
 * no scaling is needed), then calls back. A picture that cannot be decoded leaves the record
 * as it was and never calls back, so nothing waiting on it goes ahead.
 */
export function compressImage(
  image: SbxImage,
  callback?: () => void,
  maxWidth = UPLOAD_AVATAR_MAX_WIDTH,
  maxHeight = UPLOAD_AVATAR_MAX_HEIGHT,
): void {
  if (!image?.image || typeof image.src !== 'string') {
    return;
  }
  void decodeDataUrl(image.src, { maxWidth, maxHeight }).then((decoded) => {
    if (!decoded) {
      return;
    }
    const { width, height } = scaledSize(decoded.width, decoded.height, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) {
      decoded.release();
      return;
    }
    context.imageSmoothingQuality = 'high';
    context.drawImage(decoded.source, 0, 0, width, height);
    decoded.release();
    // No quality given: the encoder's default.
    const src = canvas.toDataURL('image/jpeg');
    if (!src.startsWith('data:image/jpeg')) {
      return;
    }
    image.src = src;
    image.w = width;
    image.h = height;
    callback?.();
  });
}

export function compressImageMax(image: SbxImage, callback?: () => void): void {
  compressImage(image, callback, UPLOAD_IMG_MAX_WIDTH, UPLOAD_IMG_MAX_HEIGHT);
}

export function compressImageMin(image: SbxImage, callback?: () => void): void {
  compressImage(image, callback, UPLOAD_AVATAR_MAX_WIDTH, UPLOAD_AVATAR_MAX_HEIGHT);
}
