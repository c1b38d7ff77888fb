/** Records the microphone into a WAV file: 16 kHz, mono, 16-bit, with the voice processing of the input off. */
export interface AudioRecorder {
  /** Asks for the microphone, prompting when not yet decided; false when it is refused or missing. */
  requestPermission(): Promise<boolean>;
  /** Starts a new recording; resolves once it runs. Failures reach the caller. */
  start(): Promise<void>;
  /** Ends the recording; the finished file, or null when nothing was recorded. */
  stop(): Promise<File | null>;
  /** Ends any recording without a file and lets the microphone go. */
  release(): void;
  /**
   * Told true when a call or another app takes the microphone (the recording holds, keeping nothing of the gap)
   * and false when it is back and the recording goes on. Returns the unsubscribe.
   */
  onInterruption(listener: (paused: boolean) => void): () => void;
}

export const RECORDING_SAMPLE_RATE = 16_000;

/** "wall_voice_" and the time in milliseconds, as every recording is named. */
export function recordingFileName(now: number = Date.now()): string {
  return `wall_voice_${now}.wav`;
}
