import { Component, computed, inject, input } from '@angular/core';
import { ImageUploadComponent } from '../../../components/common/image-upload/image-upload.component';
import { ImageViewComponent } from '../../../components/common/image-view/image-view.component';
import { CardSidesService } from '../card-sides.service';
import { CardPlaceholderComponent } from './placeholder.component';
import { StepMarkComponent } from './step-mark.component';
import { BoxWaitComponent } from './box-wait.component';

/** Step three, "身份证拍照": the card's front and back boxes. */
@Component({
  selector: 'app-card-sides',
  templateUrl: './card-sides.component.html',
  styleUrl: './steps.scss',
  imports: [CardPlaceholderComponent, StepMarkComponent, ImageUploadComponent, ImageViewComponent, BoxWaitComponent],
})
export class CardSidesComponent {
  protected readonly sides = inject(CardSidesService);
  readonly userFileUpload = input(false);
  protected readonly boxes = [
    {
      kind: 'front',
      result: 'sfz',
      caption: '请上传身份证头像面',
      img: this.sides.sfz_img,
      wait: this.sides.frontWait,
      up: (v: string) => this.sides.sfz_img_up(v),
      sent: (n: number) => this.sides.sfz_img_sent(n),
      retry: () => this.sides.retryFront(),
    },
    {
      kind: 'back',
      result: 'sfzv',
      caption: '请上传身份证国徽面',
      img: this.sides.sfzb_img,
      wait: this.sides.backWait,
      up: (v: string) => this.sides.sfzb_img_up(v),
      sent: (n: number) => this.sides.sfzb_img_sent(n),
      retry: () => this.sides.retryBack(),
    },
  ] as const;
  protected readonly done = computed(() => {
    const s = this.sides.threeStepStatusShow();
    return s.sfz === 'success' && s.sfzv === 'success';
  });
}
