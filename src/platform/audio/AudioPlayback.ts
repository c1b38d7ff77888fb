/** One audio source played at a time. */
export interface AudioPlayback {
  /** Loads `source` and plays it from the start; rejects when it cannot be played. */
  play(source: string): Promise<void>;
  pause(): void;
  /** Rejects when the source can no longer be played. */
  resume(): Promise<void>;
  /** Ends playback and forgets the source. */
  stop(): void;
  /** Called with true when playback starts or resumes, false when it pauses, stops or ends. */
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  /** Called as the position moves and when the length becomes known; a length of 0 is not known yet. */
  onProgress(listener: (positionMs: number, durationMs: number) => void): () => void;
  /** Called when a source has played to its end. */
  onComplete(listener: () => void): () => void;
  release(): void;
}
