/** Home's own pictures (the header's avatar among them), as its template names them. */
const PICTURES = ['assets/imgs/tile-people.svg', 'assets/imgs/tile-idcard.svg', 'assets/imgs/avatar.svg'];

/** Held for the app's life, so the browser keeps the pictures loaded and home reuses them. */
const warmed: HTMLImageElement[] = [];

/**
 * Loads home's pictures (the runner of work done ahead calls it while sign-in is idle).
 */
export function preloadHomePictures(): void {
  if (warmed.length > 0 || typeof Image !== 'function') {
    return;
  }
  for (const src of PICTURES) {
    const picture = new Image();
    picture.src = src;
    warmed.push(picture);
  }
}
