/**
 * The HTTP client and the image compression as the app ships them, for browser tests that need to see what the
 * app cannot show yet. Bundled by `harnessBundle.ts` and loaded into a page of the stand-in server's origin.
 */
import type { AxiosRequestConfig } from 'axios';
import { AppConstants } from '../../src/app/constants/AppConstants';
import { DioClient } from '../../src/core/network/DioClient';
import { LocalStorage } from '../../src/core/storage/LocalStorage';
import { SecureStorage } from '../../src/core/storage/SecureStorage';
import { ImageUtils } from '../../src/core/utils/ImageUtils';
import { Get } from '../../src/platform/container/Container';
import { Platform } from '../../src/platform/Platform';

let client: DioClient | undefined;

async function ready(): Promise<DioClient> {
  if (client) return client;
  const services = Platform.services;
  const storage = new LocalStorage(services.preferences);
  await storage.init();
  Get.put(LocalStorage, storage, { permanent: true });
  Get.put(SecureStorage, new SecureStorage(services.secureStore, () => storage), { permanent: true });
  // As after the app's start; the review document is left alone.
  AppConstants.deviceBrand = await services.device.brand();
  AppConstants.appVersion = await services.device.appVersion();
  client = new DioClient({ commonParameters: () => AppConstants.commonParameters() });
  return client;
}

export interface Outcome {
  ok: boolean;
  message: string | null;
  data: unknown;
}

/** GET `path`, or POST it with request options (a time-out, a cancel after `abortAfterMs`). */
export async function call(path: string, options: { post?: boolean; abortAfterMs?: number; config?: AxiosRequestConfig } = {}): Promise<Outcome> {
  const dio = await ready();
  const config: AxiosRequestConfig = { ...options.config };
  if (options.abortAfterMs !== undefined) {
    const controller = new AbortController();
    setTimeout(() => controller.abort(), options.abortAfterMs);
    config.signal = controller.signal;
  }
  const result = options.post
    ? await dio.post(path, { probe: '1' }, (data) => data, { options: config })
    : await dio.get(path, (data) => data);
  return { ok: result.errorOrNull === null, message: result.errorOrNull?.message ?? null, data: result.dataOrNull };
}

export interface Compressed {
  name: string;
  type: string;
  size: number;
  width: number;
  height: number;
  hasExif: boolean;
  /** The top-left pixel, to tell transparency from a filled background. */
  corner: [number, number, number, number];
}

/** Compresses `bytes` as the upload would and decodes the result again. */
export async function compress(bytes: number[], type: string, name: string): Promise<Compressed> {
  const file = await ImageUtils.compressForUpload(new Blob([new Uint8Array(bytes)], { type }), name);
  const buffer = new Uint8Array(await file.arrayBuffer());
  let width = 0;
  let height = 0;
  let corner: [number, number, number, number] = [0, 0, 0, 0];
  try {
    const bitmap = await createImageBitmap(file);
    width = bitmap.width;
    height = bitmap.height;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    context?.drawImage(bitmap, 0, 0);
    const pixel = context?.getImageData(0, 0, 1, 1).data;
    if (pixel) corner = [pixel[0], pixel[1], pixel[2], pixel[3]];
  } catch {
    // Not an image the browser decodes: the original came back.
  }
  return { name: file.name, type: file.type, size: file.size, width, height, hasExif: containsExif(buffer), corner };
}

function containsExif(bytes: Uint8Array): boolean {
  for (let i = 0; i + 4 < bytes.length; i += 1) {
    if (bytes[i] === 0x45 && bytes[i + 1] === 0x78 && bytes[i + 2] === 0x69 && bytes[i + 3] === 0x66 && bytes[i + 4] === 0) return true;
  }
  return false;
}
