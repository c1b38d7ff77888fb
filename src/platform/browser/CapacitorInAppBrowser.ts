import { Browser } from '@capacitor/browser';
import type { InAppBrowser } from './InAppBrowser';
import { webAddress } from './UrlLauncher';

/** The system's custom tab over the app. */
export class CapacitorInAppBrowser implements InAppBrowser {
  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (address === null) return;
    await Browser.open({ url: address.href }).catch(() => undefined);
  }
}
