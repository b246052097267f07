import { Component, DestroyRef, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { loadImage } from '../../../../core/until/image-decode';
import { loadedPicture, preloadPicture } from '../../../../core/until/loaded-pictures';
import { VIEW_IMAGE_SRC, VIEW_IMAGE_THUMBNAIL_SRC } from '../../../../core/until/image-address';
import { UploadService } from '../../../../service/upload.service';
import { BackPress } from '../../../../core/back-press.service';
import { ImgModel, imgModel } from './img-model';
import { imageSource, storedPath } from './image-source';
import { OpenGallery, openGallery } from './gallery';
import { afterFailureNothing } from '../../../../core/http-failure';

export const DEFAULT_IMG = './assets/default-img.png';
const FULL = '100%';

/**
 * One picture filling its box, opened full screen with zoom on a tap. Takes an inline
 * picture, a web address, an app asset or a stored image's id.
 */
@Component({
  selector: 'app-image-view',
  templateUrl: './image-view.component.html',
  styleUrl: './image-view.component.scss',
})
export class ImageViewComponent {
  private readonly upload = inject(UploadService);
  private readonly backPress = inject(BackPress);
  private destroyed = false;
  private gallery: Promise<OpenGallery | null> | null = null;

  readonly imageId = input<string | null | undefined>(undefined);
  readonly imgW = input(FULL);
  readonly imgH = input(FULL);
  /** Set inline only where not the styles' own size: a list draws many boxes, each a style change less. */
  readonly boxW = computed(() => (this.imgW() === FULL ? null : this.imgW()));
  readonly boxH = computed(() => (this.imgH() === FULL ? null : this.imgH()));
  readonly deauftImg = input(DEFAULT_IMG);

  /** The last picture that finished loading; the box is empty before the first. */
  readonly item = signal<ImgModel | null>(null);
  readonly tappable = signal(true);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      // a full-screen picture does not outlive the screen it was opened from
      void this.gallery?.then((g) => g?.close());
    });
    effect(() => {
      const value = this.imageId();
      const placeholder = this.deauftImg();
      untracked(() => this.show(value, placeholder));
    });
  }

  private show(value: string | null | undefined, placeholder: string): void {
    const source = imageSource(value, placeholder);
    this.tappable.set(source.tappable);
    if (source.form !== 'id') {
      this.load(source.url, source.url);
      return;
    }
    // A failed lookup changes nothing; the interceptor has already said so.
    this.upload.getImage(source.id).pipe(afterFailureNothing()).subscribe({
      next: (record) => {
        const path = storedPath(record);
        if (path !== null) {
          this.load(VIEW_IMAGE_THUMBNAIL_SRC({ id: path }), VIEW_IMAGE_SRC({ id: path }), true);
        }
      },
    });
  }

  /**
   * Whichever picture finishes loading last is shown; one fetched ahead is shown at once. A stored
   * picture's thumbnail is kept decoded (`keep`), so the next screen that shows it has it in its
   * first frame; photos just taken are not, they are large.
   */
  private load(thumbUrl: string, largeUrl: string, keep = false): void {
    const ready = loadedPicture(thumbUrl);
    if (ready) {
      this.item.set(imgModel(thumbUrl, largeUrl, ready.width, ready.height));
      return;
    }
    if (keep) {
      void preloadPicture(thumbUrl).then((shown) => {
        const size = shown ? loadedPicture(thumbUrl) : null;
        if (size && !this.destroyed) {
          this.item.set(imgModel(thumbUrl, largeUrl, size.width, size.height));
        }
      });
      return;
    }
    void loadImage(thumbUrl).then((loaded) => {
      if (loaded && !this.destroyed) {
        this.item.set(imgModel(thumbUrl, largeUrl, loaded.width, loaded.height));
      }
    });
  }

  open(event: Event): void {
    event.stopPropagation();
    const item = this.item();
    if (item && this.tappable()) {
      // While open, a back press closes the picture and nothing else.
      this.gallery = openGallery(item, (close) => this.backPress.hold(close)).catch(() => null);
    }
  }
}
