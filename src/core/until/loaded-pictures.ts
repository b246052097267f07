/** Pictures fetched ahead of their screen, kept decoded so a box can show one in its first frame. */
const loaded = new Map<string, HTMLImageElement>();
/** About two list pages of each kind: the oldest are let go first. */
const KEPT = 60;

export function loadedPicture(url: string): { width: number; height: number } | null {
  const img = loaded.get(url);
  return img ? { width: img.naturalWidth, height: img.naturalHeight } : null;
}

/** Loads and decodes `url` once; resolves whether it can be shown. An abort stops the load. */
export function preloadPicture(url: string, signal?: AbortSignal): Promise<boolean> {
  if (loaded.has(url) || typeof Image !== 'function' || signal?.aborted) {
    return Promise.resolve(loaded.has(url));
  }
  const img = new Image();
  // an image whose address is taken away stops loading; once settled, an abort has nothing to stop
  const stop = () => img.removeAttribute('src');
  signal?.addEventListener('abort', stop, { once: true });
  img.src = url;
  return img.decode().then(
    () => {
      signal?.removeEventListener('abort', stop);
      if (img.naturalWidth === 0 || signal?.aborted) {
        return false;
      }
      loaded.set(url, img);
      for (const old of loaded.keys()) {
        if (loaded.size <= KEPT) {
          break;
        }
        loaded.delete(old);
      }
      return true;
    },
    () => {
      signal?.removeEventListener('abort', stop);
      return false;
    },
  );
}
