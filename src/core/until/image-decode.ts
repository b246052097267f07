/** A decoded picture that can be drawn, with its natural size. */
export interface DecodedImage {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

interface Base64Decoder {
  fromBase64?: (text: string) => Uint8Array;
}

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const native = (Uint8Array as unknown as Base64Decoder).fromBase64;
  if (native) {
    return native(base64) as Uint8Array<ArrayBuffer>;
  }
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

/**
 * Decodes from the bytes rather than by loading the data URL into an <img>: parsing a
 * megabytes-long URL costs more than the decoding itself. Falls back to <img> where
 * createImageBitmap is missing. Resolves null when the picture cannot be decoded.
 */
export async function decodeDataUrl(dataUrl: string): Promise<DecodedImage | null> {
  const comma = dataUrl.indexOf(',');
  const header = comma > 0 ? dataUrl.slice(0, comma) : '';
  if (typeof createImageBitmap === 'function' && /^data:[^,]*;base64$/i.test(header)) {
    try {
      const type = header.slice(5, header.indexOf(';'));
      const blob = new Blob([base64Bytes(dataUrl.slice(comma + 1))], { type });
      const bitmap = await createImageBitmap(blob);
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      return null;
    }
  }
  return loadImage(dataUrl);
}

/** Loads any address as an <img>; null when it fails to load or decode. */
export function loadImage(src: string): Promise<DecodedImage | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () =>
      img.naturalWidth > 0 ? resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => undefined }) : resolve(null);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}
