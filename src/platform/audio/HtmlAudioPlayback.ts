import type { AudioPlayback } from './AudioPlayback';

/**
 * The browser's audio element; Android's web view plays through it too (a cached file by its web view address).
 * Made on first use, so an app that never plays holds no element.
 */
export class HtmlAudioPlayback implements AudioPlayback {
  private element: HTMLAudioElement | undefined;
  private readonly playingListeners = new Set<(playing: boolean) => void>();
  private readonly completeListeners = new Set<() => void>();

  async play(source: string): Promise<void> {
    const audio = this.audio();
    audio.src = source;
    audio.currentTime = 0;
    await audio.play();
  }

  pause(): void {
    this.element?.pause();
  }

  async resume(): Promise<void> {
    await this.element?.play();
  }

  stop(): void {
    const audio = this.element;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.playingListeners.add(listener);
    return () => this.playingListeners.delete(listener);
  }

  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  release(): void {
    this.stop();
    this.element = undefined;
    this.playingListeners.clear();
    this.completeListeners.clear();
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = new Audio();
    audio.preload = 'auto';
    const tell = (playing: boolean) => () => {
      for (const listener of this.playingListeners) listener(playing);
    };
    audio.addEventListener('playing', tell(true));
    audio.addEventListener('pause', tell(false));
    audio.addEventListener('ended', () => {
      tell(false)();
      for (const listener of this.completeListeners) listener();
    });
    this.element = audio;
    return audio;
  }
}
