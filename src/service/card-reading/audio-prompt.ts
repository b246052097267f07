import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AuthService } from '../../core/interceptor/auth.service';

/** The four recorded prompts of the card screens, by element id. */
export type PromptId = 'jp_audio_1' | 'jp_audio_4' | 'jp_audio_5' | 'jp_audio_7';

/** Plays a prompt only when the user's `audio` right is set; never waits for it. */
@Injectable({ providedIn: 'root' })
export class AudioPrompt {
  private readonly auth = inject(AuthService);
  private readonly document = inject(DOCUMENT);

  playAudioById(id: PromptId): void {
    if (!this.auth.getPlayAudio()) {
      return;
    }
    const element = this.document.getElementById(id) as HTMLAudioElement | null;
    if (!element || typeof element.play !== 'function') {
      return;
    }
    try {
      element.currentTime = 0;
      // A refused or interrupted playback is no error of the flow.
      void Promise.resolve(element.play()).catch(() => undefined);
    } catch {
      // a media element that cannot play is skipped
    }
  }
}
