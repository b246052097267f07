/** The first line that marks a chunk for eager compilation. */
export const HINT: string;
/** Marks each lazy chunk of a build's browser folder once; returns the files marked. */
export function hintLazyChunks(browserDir: string): string[];
/** Marks the lazy chunks of the build `ng build` made with these arguments (run from `root`). */
export function hintBuild(root: string, args: readonly string[]): string[];
