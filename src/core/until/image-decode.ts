import { readJpegHeader } from './jpeg-header';
import { scaledSize } from './image-size';

/** A decoded picture that can be drawn; `width`/`height` are the picture's natural size. */
export interface DecodedImage {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

export interface DecodeBounds {
  maxWidth: number;
  maxHeight: number;
}

interface Base64Decoder {
  fromBase64?: (text: string) => Uint8Array;
}

interface FrameDecoder {
  decode(): Promise<{ image: VideoFrame }>;
  close(): void;
}
type FrameDecoderClass = new (init: { data: Uint8Array; type: string; desiredWidth?: number; desiredHeight?: number }) => FrameDecoder;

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

/** Type and bytes of a base64 data URL; null for any other address or broken base64. */
function dataUrlParts(dataUrl: string): { type: string; base64: string } | null {
  const comma = dataUrl.indexOf(',');
  const header = comma > 0 ? dataUrl.slice(0, comma) : '';
  if (!/^data:[^,;]*(;[^,;]*)*;base64$/i.test(header)) {
    return null;
  }
  return { type: header.slice(5, header.indexOf(';')).toLowerCase(), base64: dataUrl.slice(comma + 1) };
}

/**
 * A JPEG decoded straight at the smallest of its eighth-steps that still covers the target
 * size: a 12-megapixel photo bound for 1200 px is decoded at 3/8 and costs far less. Only for
 * files without an EXIF rotation, where the decoder's output needs no turning.
 */
async function decodeJpegScaled(bytes: Uint8Array, bounds: DecodeBounds): Promise<DecodedImage | null> {
  const Decoder = (globalThis as unknown as { ImageDecoder?: FrameDecoderClass }).ImageDecoder;
  const header = Decoder ? readJpegHeader(bytes) : null;
  if (!Decoder || !header || header.orientation !== 1) {
    return null;
  }
  const target = scaledSize(header.width, header.height, bounds.maxWidth, bounds.maxHeight);
  let eighths = 1;
  while (eighths < 8 && (Math.ceil((header.width * eighths) / 8) < target.width || Math.ceil((header.height * eighths) / 8) < target.height)) {
    eighths++;
  }
  if (eighths === 8) {
    return null;
  }
  let decoder: FrameDecoder | null = null;
  try {
    decoder = new Decoder({
      data: bytes,
      type: 'image/jpeg',
      desiredWidth: Math.ceil((header.width * eighths) / 8),
      desiredHeight: Math.ceil((header.height * eighths) / 8),
    });
    const { image } = await decoder.decode();
    const used = decoder;
    if (image.displayWidth >= target.width && image.displayHeight >= target.height) {
      return { source: image, width: header.width, height: header.height, release: () => (image.close(), used.close()) };
    }
    image.close();
  } catch {
    // left to the general decoder below
  }
  decoder?.close();
  return null;
}

/**
 * Decodes from the bytes rather than by loading the data URL into an <img>: handing a
 * megabytes-long URL to the image loader costs more than the decoding itself. With `bounds`,
 * a JPEG may be decoded at a reduced size that still covers the scaled size. Falls back to
 * <img> where createImageBitmap is missing. Resolves null when the picture cannot be decoded.
 */
export async function decodeDataUrl(dataUrl: string, bounds?: DecodeBounds): Promise<DecodedImage | null> {
  const parts = dataUrlParts(dataUrl);
  if (!parts || typeof createImageBitmap !== 'function') {
    return loadImage(dataUrl);
  }
  try {
    const bytes = base64Bytes(parts.base64);
    if (bounds && (parts.type === 'image/jpeg' || parts.type === 'image/jpg')) {
      const scaled = await decodeJpegScaled(bytes, bounds);
      if (scaled) {
        return scaled;
      }
    }
    const bitmap = await createImageBitmap(new Blob([bytes], { type: parts.type }));
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  } catch {
    return null;
  }
}

/**
 * The natural size of a picture. A JPEG without EXIF rotation is measured from its header
 * alone; anything else is decoded. Null when it cannot be read.
 */
export async function pictureSize(dataUrl: string): Promise<{ width: number; height: number } | null> {
  const parts = dataUrlParts(dataUrl);
  if (parts && /^image\/jpe?g$/.test(parts.type)) {
    try {
      // the header segments come first; 256 K characters cover even a large EXIF block
      const head = parts.base64.slice(0, 256 * 1024);
      const header = readJpegHeader(base64Bytes(head.slice(0, head.length - (head.length % 4))));
      if (header && header.orientation === 1) {
        return { width: header.width, height: header.height };
      }
    } catch {
      // measured by decoding below
    }
  }
  const decoded = await decodeDataUrl(dataUrl);
  if (!decoded) {
    return null;
  }
  decoded.release();
  return { width: decoded.width, height: decoded.height };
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
