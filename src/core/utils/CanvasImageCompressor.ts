import { scaledSize, type ImageCompressor, type ImageCompressRequest } from './ImageCompressor';

const MAX_TRIES = 5;

/**
 * The browser's own decoder and a canvas: the orientation is taken from the EXIF data while decoding, and the
 * re-encoded file carries no EXIF data (no place or camera details leave the device).
 */
export class CanvasImageCompressor implements ImageCompressor {
  async compress(image: Blob, request: ImageCompressRequest): Promise<Blob | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
    } catch {
      return null;
    }
    try {
      const size = scaledSize(bitmap.width, bitmap.height, request.minWidth, request.minHeight);
      const type = request.format === 'png' ? 'image/png' : 'image/jpeg';
      // Encoding a large image can fail for want of memory; a later try may find it freed.
      for (let attempt = 0; attempt < MAX_TRIES; attempt += 1) {
        const blob = await encode(bitmap, size, type, request.quality / 100).catch(() => null);
        if (blob !== null && blob.size > 0) return blob;
      }
      return null;
    } finally {
      bitmap.close();
    }
  }
}

async function encode(
  bitmap: ImageBitmap,
  size: { width: number; height: number },
  type: string,
  quality: number,
): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  if (type === 'image/jpeg') {
    // JPEG has no transparency: transparent pixels would turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}
