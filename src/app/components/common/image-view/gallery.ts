import { ImgModel } from './img-model';

/**
 * Opens the full-screen gallery with zoom on one item. The gallery code loads on the first
 * tap so screens that only show thumbnails do not pay for it.
 */
export interface OpenGallery {
  close(): void;
}

/** `onOpen` gets the gallery's close and answers what to run once it has closed. */
export async function openGallery(item: ImgModel, onOpen: (close: () => void) => () => void = () => () => undefined): Promise<OpenGallery> {
  const { default: PhotoSwipe } = await import('photoswipe');
  const host = document.getElementById('gallery-host') ?? document.body;
  const gallery = new PhotoSwipe({
    dataSource: [{ src: item.largeUrl, msrc: item.thumbUrl, width: item.width, height: item.height }],
    index: 0,
    appendToEl: host,
    showHideAnimationType: 'none',
    arrowPrev: false,
    arrowNext: false,
    counter: false,
    bgOpacity: 1,
    // the gallery's own controls are named in the app's language
    closeTitle: '关闭',
    zoomTitle: '缩放',
    errorMsg: '图片无法加载',
  });
  gallery.init();
  const closed = onOpen(() => gallery.close());
  gallery.on('destroy', closed);
  return { close: () => gallery.destroy() };
}
