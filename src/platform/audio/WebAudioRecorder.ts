import { recordingFileName, RECORDING_SAMPLE_RATE, type AudioRecorder } from './AudioRecorder';
import { encodeWav, StreamingResampler } from './Wav';

/**
 * The microphone through getUserMedia and an AudioWorklet that hands its samples over in blocks; resampling and
 * WAV encoding are ours, since MediaRecorder cannot write WAV. The same code records in the Android web view, which
 * asks for RECORD_AUDIO when the page asks for the microphone.
 */
export class WebAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private chunks: Int16Array[] = [];
  private recording = false;
  // The system muted the track (a call, another app recording): its silence stays out of the file.
  private interrupted = false;
  private detachTracks: (() => void) | null = null;
  private readonly interruptionListeners = new Set<(paused: boolean) => void>();

  async requestPermission(): Promise<boolean> {
    if (this.stream !== null) return true;
    if (typeof navigator === 'undefined' || navigator.mediaDevices?.getUserMedia === undefined) return false;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      });
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    this.finish();
    if (!(await this.requestPermission()) || this.stream === null) throw new Error('microphone unavailable');
    const context = new AudioContext();
    this.context = context;
    const moduleUrl = URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(moduleUrl);
    } finally {
      URL.revokeObjectURL(moduleUrl);
    }
    const source = context.createMediaStreamSource(this.stream);
    const node = new AudioWorkletNode(context, 'varnix-capture', { numberOfInputs: 1, numberOfOutputs: 0, channelCount: 1 });
    const resampler = new StreamingResampler(context.sampleRate, RECORDING_SAMPLE_RATE);
    this.chunks = [];
    node.port.onmessage = (event: MessageEvent<Float32Array>) => {
      if (this.recording && !this.interrupted && this.context === context) this.chunks.push(resampler.push(event.data));
    };
    source.connect(node);
    if (context.state === 'suspended') await context.resume();
    this.recording = true;
    this.followInterruptions(this.stream.getAudioTracks());
  }

  onInterruption(listener: (paused: boolean) => void): () => void {
    this.interruptionListeners.add(listener);
    return () => this.interruptionListeners.delete(listener);
  }

  async stop(): Promise<File | null> {
    if (!this.recording || this.context === null) return null;
    // Let the last block of the worklet arrive.
    await new Promise((resolve) => setTimeout(resolve, 60));
    const chunks = this.chunks;
    this.finish();
    if (chunks.every((c) => c.length === 0)) return null;
    return new File([encodeWav(chunks, RECORDING_SAMPLE_RATE)], recordingFileName(), { type: 'audio/wav' });
  }

  release(): void {
    this.finish();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  /** Android's web view and desktop browsers mute the track while the system has taken the microphone. */
  private followInterruptions(tracks: MediaStreamTrack[]): void {
    const mute = () => this.setInterrupted(true);
    const unmute = () => this.setInterrupted(tracks.some((t) => t.muted));
    for (const track of tracks) {
      track.addEventListener('mute', mute);
      track.addEventListener('unmute', unmute);
    }
    this.detachTracks = () => {
      for (const track of tracks) {
        track.removeEventListener('mute', mute);
        track.removeEventListener('unmute', unmute);
      }
    };
    if (tracks.some((t) => t.muted)) this.setInterrupted(true);
  }

  private setInterrupted(interrupted: boolean): void {
    if (!this.recording || this.interrupted === interrupted) return;
    this.interrupted = interrupted;
    for (const listener of this.interruptionListeners) listener(interrupted);
  }

  private finish(): void {
    this.detachTracks?.();
    this.detachTracks = null;
    this.interrupted = false;
    this.recording = false;
    this.chunks = [];
    const context = this.context;
    this.context = null;
    void context?.close().catch(() => undefined);
  }
}

/** Copies the first channel out in blocks of 2,048 frames (a message per 128-frame quantum would be wasteful). */
const WORKLET_SOURCE = `
class VarnixCapture extends AudioWorkletProcessor {
  constructor() { super(); this.buffer = new Float32Array(2048); this.filled = 0; }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      let at = 0;
      while (at < channel.length) {
        const n = Math.min(channel.length - at, this.buffer.length - this.filled);
        this.buffer.set(channel.subarray(at, at + n), this.filled);
        this.filled += n; at += n;
        if (this.filled === this.buffer.length) { this.port.postMessage(this.buffer.slice()); this.filled = 0; }
      }
    }
    return true;
  }
}
registerProcessor('varnix-capture', VarnixCapture);
`;
