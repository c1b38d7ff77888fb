type Listener = (url: string) => void;

/**
 * Fans links out to listeners. Links that arrive while nobody listens are kept for the first listener, as
 * Capacitor does with "appUrlOpen", so a link is not lost to start-up timing.
 */
export class LinkFeed {
  private readonly listeners = new Set<Listener>();
  private held: string[] = [];

  emit(url: string): void {
    if (this.listeners.size === 0) {
      this.held.push(url);
      return;
    }
    for (const listener of [...this.listeners]) listener(url);
  }

  subscribe(listener: Listener): () => void {
    // A wrapper per call, so the same function subscribed twice is also removed twice.
    const entry: Listener = (url) => listener(url);
    this.listeners.add(entry);
    const held = this.held;
    this.held = [];
    for (const url of held) entry(url);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
