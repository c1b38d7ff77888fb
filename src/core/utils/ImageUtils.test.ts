import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../app/constants/BuildConfig';
import type { ImageCompressor, ImageCompressRequest } from './ImageCompressor';
import { scaledSize } from './ImageCompressor';
import { ImageUtils } from './ImageUtils';

/** Answers with a blob that names the format it was asked for, as a real encoder's output would be typed. */
class RecordingCompressor implements ImageCompressor {
  readonly requests: ImageCompressRequest[] = [];

  constructor(private readonly produces = true) {}

  async compress(_image: Blob, request: ImageCompressRequest): Promise<Blob | null> {
    this.requests.push(request);
    return this.produces ? new Blob([new Uint8Array(8)], { type: `image/${request.format}` }) : null;
  }
}

const original = ImageUtils.compressor;

afterEach(() => {
  ImageUtils.compressor = original;
  vi.useRealTimers();
});

describe('ImageUtils.compressForUpload', () => {
  it.each([
    ['a .PNG name', 'Screenshot.PNG', 'image/jpeg', 'png'],
    ['a .heic name', 'IMG_0001.heic', 'image/heic', 'jpeg'],
    ['a .jpeg name', 'photo.jpeg', 'image/jpeg', 'jpeg'],
    ['a path with a dot in a folder and none in the name', '/storage/my.photos/IMG_0002', 'image/jpeg', 'jpeg'],
    ['a Windows path', 'C:\\pics\\logo.png', '', 'png'],
    ['a name without a dot and PNG content', 'pasted', 'image/png', 'png'],
    ['no name at all', '', 'image/webp', 'jpeg'],
  ])('%s: the name and content type follow what was written', async (_label, name, type, format) => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const compressor = new RecordingCompressor();
    ImageUtils.compressor = compressor;
    const file = await ImageUtils.compressForUpload(new Blob([new Uint8Array(64)], { type }), name);
    const extension = format === 'png' ? 'png' : 'jpg';
    expect(file.name).toBe(`compressed_1700000000000.${extension}`);
    expect(file.type).toBe(`image/${format}`);
    expect(compressor.requests).toEqual([{ format, quality: 85, minWidth: 1080, minHeight: 1920 }]);
  });

  it("takes a File's own name", async () => {
    ImageUtils.compressor = new RecordingCompressor();
    const file = await ImageUtils.compressForUpload(new File([new Uint8Array(4)], 'icon.png', { type: 'image/png' }));
    expect(file.name).toMatch(/^compressed_\d+\.png$/);
  });

  it('gives back the original when the compressor produces nothing or fails', async () => {
    const photo = new File([new Uint8Array(4)], 'IMG.heic', { type: 'image/heic' });
    ImageUtils.compressor = new RecordingCompressor(false);
    expect(await ImageUtils.compressForUpload(photo)).toBe(photo);

    ImageUtils.compressor = { compress: () => Promise.reject(new Error('out of memory')) };
    const blob = new Blob([new Uint8Array(4)], { type: 'image/jpeg' });
    const file = await ImageUtils.compressForUpload(blob, '/tmp/shot.jpg');
    expect([file.name, file.type, file.size]).toEqual(['shot.jpg', 'image/jpeg', 4]);
  });
});

describe('scaledSize', () => {
  it.each([
    ['a large portrait photo: the height decides', [3024, 4032], [1440, 1920]],
    ['a large landscape photo: the height decides', [4000, 3000], [2560, 1920]],
    ['a tall screenshot: the width decides', [1440, 3200], [1080, 2400]],
    ['an image already smaller is not enlarged', [800, 600], [800, 600]],
    ['an image small in one side only is kept', [1000, 4000], [1000, 4000]],
  ])('%s', (_label, [width, height], expected) => {
    const size = scaledSize(width, height, 1080, 1920);
    expect([size.width, size.height]).toEqual(expected);
  });
});

describe('ImageUtils.thumbnailUrl', () => {
  const host = `https://bucket.${BuildConfig.objectStorageDomain}`;

  it.each([
    ['a stored image', `${host}/a/b.jpg`, `${host}/a/b.jpg?x-oss-process=image/resize,m_lfit,w_300/quality,q_75`],
    ['a stored image with a query', `${host}/a.jpg?v=2`, `${host}/a.jpg?v=2&x-oss-process=image/resize,m_lfit,w_300/quality,q_75`],
    ['another host', 'https://example.com/a.jpg?v=2', 'https://example.com/a.jpg?v=2'],
    ['an upload of the stand-in server', 'http://127.0.0.1:5179/uploads/a.png', 'http://127.0.0.1:5179/uploads/a.png'],
  ])('%s', (_label, url, expected) => {
    expect(ImageUtils.thumbnailUrl(url)).toBe(expected);
  });
});
