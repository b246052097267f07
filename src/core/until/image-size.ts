/**
 * Size a picture is scaled to so it fits the bounds: aspect ratio kept, never enlarged,
 * fractions of a pixel dropped.
 */
export function scaledSize(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  let w = width;
  let h = height;
  if (width >= height && width > maxWidth) {
    w = maxWidth;
    h = (maxWidth * height) / width;
  } else if (height > width && height > maxHeight) {
    h = maxHeight;
    w = (maxHeight * width) / height;
  }
  return { width: Math.max(1, Math.floor(w)), height: Math.max(1, Math.floor(h)) };
}
