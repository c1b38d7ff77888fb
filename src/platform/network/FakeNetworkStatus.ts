import type { NetworkStatus } from './NetworkStatus';

export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Plays the return of the connection. */
  comeOnline(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
