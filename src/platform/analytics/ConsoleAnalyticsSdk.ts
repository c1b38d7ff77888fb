import type { AnalyticsSdk } from './AnalyticsSdk';

/**
 * The analytics SDK of the browser build and of a device without a native SDK: nothing is sent anywhere; in
 * development the event names are logged so that a developer sees them.
 */
export class ConsoleAnalyticsSdk implements AnalyticsSdk {
  readonly events: Array<{ name: string; params: Record<string, string> }> = [];

  constructor(private readonly log: boolean) {}

  async init(): Promise<void> {}

  async setManualPageTracking(): Promise<void> {}

  event(name: string, params: Record<string, string>): void {
    this.events.push({ name, params });
    if (this.log) console.debug(`[Analytics] ${name}`);
  }
}
