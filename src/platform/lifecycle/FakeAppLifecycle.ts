import type { AppLifecycle } from './AppLifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();

  onResumed(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  onPaused(listener: () => void): () => void {
    const entry = () => listener();
    this.pauseListeners.add(entry);
    return () => {
      this.pauseListeners.delete(entry);
    };
  }

  /** Plays a move to the background. */
  pause(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }

  /** Plays a return to the foreground. */
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
