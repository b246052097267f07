/** The sign-in digest's code, fetched apart from start-up and kept once it is here. */
export type DigestCode = typeof import('./digest');

let kept: DigestCode | null = null;

/** Fetches the digest's code once; later calls share it. */
export function loadDigest(): Promise<DigestCode> {
  return import('./digest').then((code) => (kept = code));
}

/**
 * The digest's code when it is already here: the sign-in then sends its request in the tap's own
 * task (an `import()` of code already loaded still answers a task or more later).
 */
export function loadedDigest(): DigestCode | null {
  return kept;
}
