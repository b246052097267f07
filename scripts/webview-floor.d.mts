/** The Chromium major of the `Chrome >= N` line of .browserslistrc (or of `text`). */
export function webviewFloor(text?: string): number;
