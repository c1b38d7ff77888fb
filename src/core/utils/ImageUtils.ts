import { BuildConfig } from '../../app/constants/BuildConfig';
import { CanvasImageCompressor } from './CanvasImageCompressor';
import type { ImageCompressor } from './ImageCompressor';

const QUALITY = 85;
const MIN_WIDTH = 1080;
const MIN_HEIGHT = 1920;
const THUMBNAIL_PARAMETERS = 'x-oss-process=image/resize,m_lfit,w_300/quality,q_75';

/** Image compression before upload, and thumbnail addresses of stored images. */
export class ImageUtils {
  /** Replaced in tests, where there is no canvas. */
  static compressor: ImageCompressor = new CanvasImageCompressor();

  /**
   * The file to upload in place of `image`: PNG stays PNG, everything else becomes JPEG of quality 85, scaled down
   * to no less than 1080 × 1920. The name is "compressed_" and the time in ms, with the extension and the content
   * type of what was written. `name` (a file name or path) defaults to the file's own name. When the image cannot
   * be compressed, the original comes back.
   */
  static async compressForUpload(image: Blob, name: string = image instanceof File ? image.name : ''): Promise<File> {
    const format = outputFormat(name, image.type);
    const compressed = await ImageUtils.compressor
      .compress(image, { format, quality: QUALITY, minWidth: MIN_WIDTH, minHeight: MIN_HEIGHT })
      .catch(() => null);
    if (compressed === null) return asFile(image, name);
    const extension = format === 'png' ? 'png' : 'jpg';
    return new File([compressed], `compressed_${Date.now()}.${extension}`, { type: `image/${format}` });
  }

  /** A 300 px wide version of an image on the object-storage host; any other address comes back unchanged. */
  static thumbnailUrl(url: string): string {
    const domain = BuildConfig.objectStorageDomain;
    if (domain === '' || !url.includes(domain)) return url;
    return `${url}${url.includes('?') ? '&' : '?'}${THUMBNAIL_PARAMETERS}`;
  }
}

/** PNG for a ".png" name (or, without an extension, PNG content); JPEG for everything else. */
function outputFormat(name: string, type: string): 'png' | 'jpeg' {
  const extension = extensionOf(name);
  if (extension !== '') return extension === 'png' ? 'png' : 'jpeg';
  return type === 'image/png' ? 'png' : 'jpeg';
}

/** The lower-case text after the last "." of the file name; a dot in a folder name does not count. */
function extensionOf(name: string): string {
  const fileName = name.split(/[\\/]/).pop() ?? '';
  const dot = fileName.lastIndexOf('.');
  return dot <= 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

function asFile(image: Blob, name: string): File {
  if (image instanceof File) return image;
  const fileName = name.split(/[\\/]/).pop() || `image_${Date.now()}`;
  return new File([image], fileName, { type: image.type });
}
