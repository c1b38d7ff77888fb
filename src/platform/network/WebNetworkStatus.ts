import type { NetworkStatus } from './NetworkStatus';

/** Browser build: the window's "online" event. */
export class WebNetworkStatus implements NetworkStatus {
  constructor(private readonly target: Window = window) {}

  onOnline(listener: () => void): () => void {
    const onOnline = () => listener();
    this.target.addEventListener('online', onOnline);
    return () => this.target.removeEventListener('online', onOnline);
  }
}
