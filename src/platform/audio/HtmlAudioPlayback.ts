import type { AudioPlayback } from './AudioPlayback';
import { PlaybackListeners } from './PlaybackListeners';

/**
 * The browser's audio element; Android's web view plays through it too (a cached file by its web view address).
 * Made on first use, so an app that never plays holds no element.
 */
export class HtmlAudioPlayback implements AudioPlayback {
  private element: HTMLAudioElement | undefined;
  private readonly listeners = new PlaybackListeners();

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
    return this.listeners.onPlayingChange(listener);
  }

  onProgress(listener: (positionMs: number, durationMs: number) => void): () => void {
    return this.listeners.onProgress(listener);
  }

  onComplete(listener: () => void): () => void {
    return this.listeners.onComplete(listener);
  }

  release(): void {
    this.stop();
    this.element = undefined;
    this.listeners.clear();
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = new Audio();
    audio.preload = 'auto';
    const tell = (playing: boolean) => () => {
      this.listeners.tellPlaying(playing);
    };
    audio.addEventListener('playing', tell(true));
    audio.addEventListener('pause', tell(false));
    const progress = () => {
      const durationMs = Number.isFinite(audio.duration) ? audio.duration * 1000 : 0;
      this.listeners.tellProgress(audio.currentTime * 1000, durationMs);
    };
    audio.addEventListener('timeupdate', progress);
    audio.addEventListener('durationchange', progress);
    audio.addEventListener('ended', () => {
      tell(false)();
      this.listeners.tellComplete();
    });
    this.element = audio;
    return audio;
  }
}
