/** The bytes of a base64 picture data URL, or null when the text is not one. */
export function dataUrlBytes(src: unknown): Buffer | null {
  if (typeof src !== 'string') {
    return null;
  }
  const match = /^data:image\/[a-z0-9.+-]+;base64,/i.exec(src);
  if (!match) {
    return null;
  }
  const body = src.slice(match[0].length);
  // Buffer.from skips characters it does not know; a text that is not base64 is refused.
  if (body.length === 0 || body.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(body)) {
    return null;
  }
  return Buffer.from(body, 'base64');
}
