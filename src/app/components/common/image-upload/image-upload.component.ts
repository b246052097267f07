import { Component, DestroyRef, inject, input, output } from '@angular/core';
import { Subscription } from 'rxjs';
import { Alert } from '../../../../core/alert.service';
import { PhoneBridge } from '../../../../core/phone-bridge.service';
import { compressImageMax, compressImageMin } from '../../../../core/until/image-compress';
import { pictureSize } from '../../../../core/until/image-decode';
import { getDefaultImage } from '../../../../core/until/image-record';
import { randomString } from '../../../../core/until/random-string';
import { SbxImage } from '../../../../model/sbx-image';
import { UploadService, uploadedImageId } from '../../../../service/upload.service';
import { fileProblems, pictureDataUrl } from './file-check';

/** One still from the camera as base64 JPEG, nothing else asked of it (no resizing, no rotating). */
export const CAMERA_OPTIONS = { quality: 100, destinationType: 0, sourceType: 1, encodingType: 0, mediaType: 0 } as const;

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * Invisible capture control laid over a picture box. Each picture is handed to the host twice:
 * first inline for display, then as the stored image's id (or the same inline picture again
 * when storing it failed). A newer picture replaces an older one still on its way: only the
 * newest one's answer is handed over, so the host can tell whose id it gets.
 */
@Component({
  selector: 'app-image-upload',
  templateUrl: './image-upload.component.html',
  styleUrl: './image-upload.component.scss',
})
export class ImageUploadComponent {
  private readonly bridge = inject(PhoneBridge);
  private readonly alert = inject(Alert);
  private readonly uploadService = inject(UploadService);
  private destroyed = false;
  /** The upload of the photo on show; a newer photo drops it, so the two never share the link. */
  private sending: Subscription | null = null;
  /** Number of the latest picture; answers for older ones are dropped. */
  private capture = 0;
  /** Inline picture of the latest one while its answer is still to come. */
  private awaiting = '';

  readonly showCamera = input(false);
  readonly showFile = input(false);
  /** camera only: hand over the inline picture and stop */
  readonly waiteUpload = input(false);
  readonly compressMax = input(true);
  readonly module = input('common');
  readonly waterprint = input(false);

  readonly upImg = output<string>();
  /** How much of the latest picture's upload has gone out, 0 to 1; the host draws it. */
  readonly sent = output<number>();

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  cameraHandler(): void {
    this.bridge.getPicture(
      (data) => {
        if (typeof data !== 'string' || data === '') {
          return;
        }
        const picture = JPEG_PREFIX + data;
        if (this.waiteUpload()) {
          this.capture++;
          this.awaiting = '';
          this.emit(picture);
        } else {
          this.handOver(picture);
          this.handleFileChangeImageURI(picture);
        }
      },
      // cancelled or failed: nothing to say
      () => undefined,
      { ...CAMERA_OPTIONS },
    );
  }

  getFile(event: Event): void {
    const inputEl = event.target as HTMLInputElement;
    const file = inputEl.files?.[0];
    // Cleared so that choosing the same file again is a new choice.
    inputEl.value = '';
    if (!file || !this.checkImgSize(file)) {
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result !== 'string') {
        return;
      }
      this.showBase64(pictureDataUrl(reader.result, file.name), file.name, file.size);
    };
    reader.readAsDataURL(file);
  }

  checkImgSize(file: { name: string; size: number }): boolean {
    const problems = fileProblems(file);
    for (const message of problems) {
      void this.alert.showTip(message, false);
    }
    return problems.length === 0;
  }

  showBase64(picture: string, title: string, size: number): void {
    this.handOver(picture);
    this.handleFileChangeImageURI(picture, title, size);
  }

  /** First event of a new picture; the same picture again while its upload runs is already on show. */
  private handOver(picture: string): void {
    this.capture++;
    if (picture !== this.awaiting) {
      this.emit(picture);
    }
    this.awaiting = picture;
  }

  /**
   * Scales, re-encodes and stores one picture. One that cannot be decoded cannot be stored
   * either, and is handed back like a failed upload so the host does not wait for it.
   */
  handleFileChangeImageURI(picture: string, title = randomString(8) + '.jpg', size = 0): void {
    const capture = this.capture;
    void pictureSize(picture).then((decoded) => {
      if (this.destroyed || capture !== this.capture) {
        return;
      }
      if (!decoded) {
        this.answer(capture, picture);
        return;
      }
      const image = getDefaultImage(null, this.module(), false, '', this.waterprint());
      image.file = {};
      image.src = picture;
      image.w = decoded.width;
      image.h = decoded.height;
      image.title = title;
      image.size = size;
      const compress = this.compressMax() ? compressImageMax : compressImageMin;
      compress(image, () => this.uploadImg(image, picture, capture));
    });
  }

  uploadImg(image: SbxImage, picture: string, capture = this.capture): void {
    if (this.destroyed || capture !== this.capture) {
      return;
    }
    this.sending?.unsubscribe();
    this.sending = this.uploadService.uploadSending([image]).subscribe({
      next: (step) => {
        if (!('answer' in step)) {
          if (capture === this.capture && !this.destroyed) {
            this.sent.emit(step.sent);
          }
          return;
        }
        this.answer(capture, uploadedImageId(step.answer) ?? picture);
      },
      error: () => this.answer(capture, picture),
    });
  }

  private answer(capture: number, value: string): void {
    if (capture === this.capture) {
      this.awaiting = '';
      this.emit(value);
    }
  }

  private emit(value: string): void {
    if (!this.destroyed) {
      this.upImg.emit(value);
    }
  }
}
