import { DioClient } from '../../core/network/DioClient';
import { Get } from '../../platform/container/Container';
import { Platform } from '../../platform/Platform';
import { LocaleService } from '../../services/LocaleService';
import { START_STEP_LIMIT_MS, settlesWithin } from '../../core/utils/timeLimit';
import { BuildConfig } from './BuildConfig';

const REVIEW_DOCUMENT = '/image/getJsonByName/zimrel-update-version';
const ALL_BRANDS = 'OSSStore';

/** Device brand, app version and the review flag, set once at start. */
export class AppConstants {
  /** The distribution's name, also the key of this app's entry in the version document. */
  static readonly platformName = 'OSSStore';
  static deviceBrand = '';
  static appVersion = '';
  static isReviewVersion = false;
  /** The review document under way, or read; the flag is final once it has settled. */
  private static reviewCheck: Promise<void> | null = null;

  static async init(): Promise<void> {
    await AppConstants.readDevice();
    await AppConstants.checkReview();
  }

  /** Brand and version, which every request carries: read before the first request goes out. */
  static async readDevice(): Promise<void> {
    const device = Platform.services.device;
    AppConstants.deviceBrand = await device.brand();
    AppConstants.appVersion = await device.appVersion();
  }

  /** Starts reading the review document; the start does not wait for it, only the flag's readers do. */
  static checkReview(): Promise<void> {
    const check = AppConstants.getReviewVersion().catch((error: unknown) => {
      console.error('[Start] the review document failed', error);
    });
    AppConstants.reviewCheck = check;
    return check;
  }

  /**
   * Resolves once `isReviewVersion` can be read: the review document has been answered, or it is still late
   * after a few seconds, when the flag stays as it is (a failed request leaves it false too).
   */
  static async whenReviewKnown(): Promise<void> {
    const check = AppConstants.reviewCheck;
    if (check === null) return;
    if (!(await settlesWithin(check, START_STEP_LIMIT_MS))) console.warn('[Start] the review document is late; going on');
  }

  /** What every request to the server ends with: channel, os, platform, appv and lang, in this order. */
  static commonParameters(): Record<string, string> {
    return {
      channel: BuildConfig.channel,
      os: AppConstants.deviceBrand,
      platform: AppConstants.platformName,
      appv: AppConstants.appVersion,
      lang: Get.maybeFind(LocaleService)?.currentLocale.languageCode ?? 'zh',
    };
  }

  static async getReviewVersion(): Promise<void> {
    const version = await Platform.services.device.appVersion();
    const data = await fetchReviewDocument();
    if (data === undefined) return;
    if (AppConstants.matchesReview(data, AppConstants.deviceBrand, version)) AppConstants.isReviewVersion = true;
  }

  /**
   * Whether the review document lists this version for this brand ("OSSStore" stands for every brand). A
   * document of another shape matches nothing.
   */
  static matchesReview(data: unknown, brand: string, version: string): boolean {
    const entries = field(field(data, 'json'), 'review');
    if (!Array.isArray(entries)) return false;
    return entries.some((entry: unknown) => {
      const brands = field(entry, 'brand');
      return (
        Array.isArray(brands) &&
        (brands.includes(brand) || brands.includes(ALL_BRANDS)) &&
        field(entry, 'v') === version
      );
    });
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** The envelope's data as it stands, or undefined when the request failed. */
async function fetchReviewDocument(): Promise<unknown> {
  const client = Get.maybeFind(DioClient);
  if (!client) return undefined;
  const result = await client.get(REVIEW_DOCUMENT, (data) => data);
  return result.dataOrNull ?? undefined;
}
