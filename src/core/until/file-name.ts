const IMAGE_EXTENSIONS = ['JPG', 'PNG', 'BMP', 'JPEG', 'GIF'];

/** Text after the last full stop; the whole name without one; null for no name. */
export function getExtension(name: string | null | undefined): string | null {
  if (!name) {
    return null;
  }
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** True for the picture types the image store takes, in any case. */
export function checkIsImage(extension: string | null | undefined): boolean {
  return !!extension && IMAGE_EXTENSIONS.includes(extension.toUpperCase());
}
