import { recordingFileName, type AudioRecorder, RECORDING_SAMPLE_RATE } from './AudioRecorder';
import { encodeWav } from './Wav';

/** A recorder whose microphone a test grants or refuses; a stop gives a second of silence unless told otherwise. */
export class FakeAudioRecorder implements AudioRecorder {
  granted = true;
  recording = false;
  releases = 0;
  /** What the next stop returns; a file of silence when undefined. */
  nextResult: File | null | undefined = undefined;

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async start(): Promise<void> {
    this.recording = true;
  }

  async stop(): Promise<File | null> {
    if (!this.recording) return null;
    this.recording = false;
    if (this.nextResult !== undefined) return this.nextResult;
    const wav = encodeWav([new Int16Array(RECORDING_SAMPLE_RATE)], RECORDING_SAMPLE_RATE);
    return new File([wav], recordingFileName(), { type: 'audio/wav' });
  }

  release(): void {
    this.recording = false;
    this.releases += 1;
  }

  private readonly interruptionListeners = new Set<(paused: boolean) => void>();

  onInterruption(listener: (paused: boolean) => void): () => void {
    this.interruptionListeners.add(listener);
    return () => this.interruptionListeners.delete(listener);
  }

  /** As a call taking the microphone (true) and giving it back (false). */
  interrupt(paused: boolean): void {
    for (const listener of this.interruptionListeners) listener(paused);
  }
}
