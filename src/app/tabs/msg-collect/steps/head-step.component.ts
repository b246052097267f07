import { Component, inject, input } from '@angular/core';
import { CardReadingService } from '../../../../service/card-reading/card-reading.service';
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
  protected readonly card = inject(CardReadingService);
  /** The capture component also offers a file chooser. */
  readonly userFileUpload = input(false);
}
