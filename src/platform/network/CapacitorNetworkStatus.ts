import { Network } from '@capacitor/network';
import type { NetworkStatus } from './NetworkStatus';

/** Device build: @capacitor/network; only a change from no connection to a connection counts as coming back. */
export class CapacitorNetworkStatus implements NetworkStatus {
  onOnline(listener: () => void): () => void {
    let active = true;
    let connected: boolean | null = null;
    void Network.getStatus()
      .then((status) => {
        connected ??= status.connected;
      })
      .catch(() => undefined);
    const handle = Network.addListener('networkStatusChange', (status) => {
      const before = connected;
      connected = status.connected;
      if (active && status.connected && before !== true) listener();
    });
    return () => {
      // The handle may still be pending; the flag silences the listener in the meantime.
      if (!active) return;
      active = false;
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
