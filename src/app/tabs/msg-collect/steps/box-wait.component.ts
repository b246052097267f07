import { Component, computed, input, output } from '@angular/core';
import { BoxStatus } from '../../../../service/card-reading/head-state';
import { WaitingComponent } from '../../../components/common/waiting/waiting.component';

/**
 * The band of a photo box while it has no verdict: its upload with the share sent, the wait for
 * the chip photo, the checks, or what stopped them, with "重试" where the check can run again
 * on the photo already stored.
 */
@Component({
  selector: 'app-box-wait',
  template: `
    @let s = status();
    @switch (s.wait) {
      @case ('uploading') {
        <div class="band uploading" role="status">
          <span>上传中 {{ percent() }}%</span>
          <span class="bar" aria-hidden="true"><span class="fill" [style.width.%]="percent()"></span></span>
        </div>
      }
      @case ('chip') { <div class="band waiting" role="status">等待证件照片上传…</div> }
      @case ('checking') { <app-waiting class="band waiting" /> }
      @case ('upload-failed') { <div class="band failed" role="alert">上传失败，请重拍</div> }
      @case ('chip-failed') { <div class="band failed" role="alert">证件照片上传失败</div> }
      @case ('check-failed') {
        <div role="alert">
          <button type="button" class="band unchecked" (click)="retry.emit()">
            <span>{{ s.reason }}，未能核验</span>
            <span class="retry">重试</span>
          </button>
        </div>
      }
    }
  `,
  styleUrl: './steps.scss',
  imports: [WaitingComponent],
  host: { class: 'box-wait' },
})
export class BoxWaitComponent {
  readonly status = input.required<BoxStatus>();
  readonly retry = output<void>();
  protected readonly percent = computed(() => Math.round(Math.min(1, Math.max(0, this.status().sent)) * 100));
}
