import { Component, inject, input } from '@angular/core';
import { HeadCheck } from '../../../../service/card-reading/head-check';
import { ImageUploadComponent } from '../../../components/common/image-upload/image-upload.component';
import { ImageViewComponent } from '../../../components/common/image-view/image-view.component';
import { CardPlaceholderComponent } from './placeholder.component';
import { StepMarkComponent } from './step-mark.component';
import { BoxWaitComponent } from './box-wait.component';

/** Step two, "头像核验": the head photo box, its result band and the requirements or result. */
@Component({
  selector: 'app-head-step',
  templateUrl: './head-step.component.html',
  styleUrl: './steps.scss',
  imports: [CardPlaceholderComponent, StepMarkComponent, ImageUploadComponent, ImageViewComponent, BoxWaitComponent],
})
export class HeadStepComponent {
  protected readonly head = inject(HeadCheck);
  /** The capture component also offers a file chooser. */
  readonly userFileUpload = input(false);
}
