import { TestBed } from '@angular/core/testing';
import { AudioPrompt } from './audio-prompt';

describe('AudioPrompt', () => {
  it.each([
    [true, 1],
    [undefined, 0],
    [false, 0],
  ])('with the audio right %s plays %i time(s)', async (right, times) => {
    const { AuthService } = await import('../../core/interceptor/auth.service');
    TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: { getPlayAudio: () => right } }] });
    const audio = document.createElement('audio');
    audio.id = 'jp_audio_4';
    const play = vi.fn(() => Promise.resolve());
    audio.play = play;
    document.body.append(audio);
    TestBed.inject(AudioPrompt).playAudioById('jp_audio_4');
    audio.remove();
    expect(play).toHaveBeenCalledTimes(times);
  });
});
