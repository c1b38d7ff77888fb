import { App } from '@capacitor/app';
import type { AppLinksSource } from './AppLinksSource';

export class CapacitorAppLinksSource implements AppLinksSource {
  async launchUrl(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }

  subscribe(listener: (url: string) => void): () => void {
    let active = true;
    const handle = App.addListener('appUrlOpen', (event) => {
      if (active) listener(event.url);
    });
    return () => {
      // The handle may still be pending; the flag silences the listener in the meantime.
      if (!active) return;
      active = false;
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
