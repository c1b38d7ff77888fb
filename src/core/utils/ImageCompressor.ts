/** What the upload compression asks of the platform's image compressor. */
export interface ImageCompressRequest {
  format: 'png' | 'jpeg';
  /** 0 to 100; PNG ignores it. */
  quality: number;
  /** The image is scaled down, keeping its aspect ratio, only as far as it stays this wide and this high. */
  minWidth: number;
  minHeight: number;
}

/** Decodes, scales and re-encodes an image; null when it could not (an undecodable format, no memory). */
export interface ImageCompressor {
  compress(image: Blob, request: ImageCompressRequest): Promise<Blob | null>;
}

/** The size an image of `width` × `height` is scaled to: never enlarged, never below either minimum. */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}
