import type { AudioPlayback } from './AudioPlayback';
import { PlaybackListeners } from './PlaybackListeners';

/** For tests: plays nothing, records what was asked, and lets the test end a source or refuse one. */
export class FakeAudioPlayback implements AudioPlayback {
  readonly calls: string[] = [];
  /** Sources that fail to play. */
  readonly broken = new Set<string>();
  source: string | undefined;
  playing = false;
  private readonly listeners = new PlaybackListeners();

  async play(source: string): Promise<void> {
    this.calls.push(`play ${source}`);
    if (this.broken.has(source)) throw new Error(`cannot play ${source}`);
    this.source = source;
    this.setPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    this.setPlaying(true);
  }

  stop(): void {
    this.calls.push('stop');
    this.source = undefined;
    this.setPlaying(false);
  }

  /** The source has reached `positionMs` of `durationMs`. */
  progress(positionMs: number, durationMs: number): void {
    this.listeners.tellProgress(positionMs, durationMs);
  }

  /** The source plays to its end. */
  finish(): void {
    this.setPlaying(false);
    this.listeners.tellComplete();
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
    this.calls.push('release');
    this.listeners.clear();
  }

  private setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    this.listeners.tellPlaying(playing);
  }
}
