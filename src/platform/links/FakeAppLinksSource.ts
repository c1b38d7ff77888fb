import type { AppLinksSource } from './AppLinksSource';
import { LinkFeed } from './LinkFeed';

export class FakeAppLinksSource implements AppLinksSource {
  private readonly feed = new LinkFeed();

  constructor(private readonly launch: string | null = null) {}

  async launchUrl(): Promise<string | null> {
    return this.launch;
  }

  subscribe(listener: (url: string) => void): () => void {
    return this.feed.subscribe(listener);
  }

  /** Delivers a link as the system would; kept for the first listener when there is none yet. */
  emit(url: string): void {
    this.feed.emit(url);
  }

  get listenerCount(): number {
    return this.feed.listenerCount;
  }
}
