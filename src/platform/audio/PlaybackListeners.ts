/** The listeners of one player: whether it plays, where it is in the source, and the end of a source. */
export class PlaybackListeners {
  private readonly playing = new Set<(playing: boolean) => void>();
  private readonly complete = new Set<() => void>();
  private readonly progress = new Set<(positionMs: number, durationMs: number) => void>();

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.playing.add(listener);
    return () => this.playing.delete(listener);
  }

  onComplete(listener: () => void): () => void {
    this.complete.add(listener);
    return () => this.complete.delete(listener);
  }

  onProgress(listener: (positionMs: number, durationMs: number) => void): () => void {
    this.progress.add(listener);
    return () => this.progress.delete(listener);
  }

  tellProgress(positionMs: number, durationMs: number): void {
    for (const listener of this.progress) listener(positionMs, durationMs);
  }

  tellPlaying(playing: boolean): void {
    for (const listener of this.playing) listener(playing);
  }

  tellComplete(): void {
    for (const listener of this.complete) listener();
  }

  clear(): void {
    this.playing.clear();
    this.complete.clear();
    this.progress.clear();
  }
}
