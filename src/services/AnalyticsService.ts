import { BuildConfig } from '../app/constants/BuildConfig';
import type { AnalyticsSdk } from '../platform/analytics/AnalyticsSdk';
import { ConsoleAnalyticsSdk } from '../platform/analytics/ConsoleAnalyticsSdk';

/** The two events the app reports; page views are not tracked. */
export class AnalyticsService {
  static sdk: AnalyticsSdk = new ConsoleAnalyticsSdk(BuildConfig.isDevelopment);

  static async init(): Promise<void> {
    await AnalyticsService.sdk.init({
      androidKey: BuildConfig.analyticsAndroidKey,
      iosKey: BuildConfig.analyticsIosKey,
      channel: 'App Store',
    });
    await AnalyticsService.sdk.setManualPageTracking();
  }

  /** `method`: "onekey", "phone", "email" or "username". */
  static loginSuccess(method: string): void {
    AnalyticsService.sdk.event('login_success', { method });
  }

  static registerSuccess(): void {
    AnalyticsService.sdk.event('register_success', { method: 'email' });
  }
}
