import { whenIdle } from '../../../core/until/when-idle';

/** Home's own pictures (the header's avatar among them), as its template names them. */
const PICTURES = ['assets/imgs/tile-people.svg', 'assets/imgs/tile-idcard.svg', 'assets/imgs/avatar.svg'];

/** Held for the app's life, so the browser keeps the pictures loaded and home reuses them. */
const warmed: HTMLImageElement[] = [];

/**
 * Loads home's pictures while the sign-in screen is idle. Loaded only when home is built, each
 * picture costs a task of its own between home's build and its first frame.
 */
export function warmHomePictures(): void {
  if (warmed.length > 0 || typeof Image !== 'function') {
    return;
  }
  const load = () => {
    for (const src of PICTURES) {
      const picture = new Image();
      picture.src = src;
      warmed.push(picture);
    }
  };
  whenIdle(load);
}
