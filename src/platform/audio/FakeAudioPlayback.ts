import type { AudioPlayback } from './AudioPlayback';

/** For tests: plays nothing, records what was asked, and lets the test end a source or refuse one. */
export class FakeAudioPlayback implements AudioPlayback {
  readonly calls: string[] = [];
  /** Sources that fail to play. */
  readonly broken = new Set<string>();
  source: string | undefined;
  playing = false;
  private readonly playingListeners = new Set<(playing: boolean) => void>();
  private readonly completeListeners = new Set<() => void>();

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

  /** The source plays to its end. */
  finish(): void {
    this.setPlaying(false);
    for (const listener of this.completeListeners) listener();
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
    this.calls.push('release');
    this.playingListeners.clear();
    this.completeListeners.clear();
  }

  private setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    for (const listener of this.playingListeners) listener(playing);
  }
}
