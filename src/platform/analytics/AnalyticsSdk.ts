/** The analytics SDK as the app uses it. */
export interface AnalyticsSdk {
  init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  setManualPageTracking(): Promise<void>;
  event(name: string, params: Record<string, string>): void;
}
