/** One gallery item: what the box shows and what opens full screen. */
export interface ImgModel {
  thumbUrl: string;
  largeUrl: string;
  /** declared to the gallery: ten times the loaded picture, so it can be zoomed in far */
  width: number;
  height: number;
  /** "<width>x<height>" of the declared size */
  size: string;
  id: number;
}

/** How far the gallery lets the user zoom past the loaded picture. */
export const GALLERY_SIZE_FACTOR = 10;

export function imgModel(thumbUrl: string, largeUrl: string, loadedWidth: number, loadedHeight: number): ImgModel {
  const width = loadedWidth * GALLERY_SIZE_FACTOR;
  const height = loadedHeight * GALLERY_SIZE_FACTOR;
  return { thumbUrl, largeUrl, width, height, size: `${width}x${height}`, id: 0 };
}
