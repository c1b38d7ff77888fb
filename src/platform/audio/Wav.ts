/**
 * Turns a stream of float samples at the device's rate into 16-bit PCM at a lower rate. Each output sample is the
 * mean of the input span it covers (a box filter), which keeps most of what lies above the new Nyquist frequency
 * out of the result; the span's edges are weighted by how much of an input sample they cover.
 */
export class StreamingResampler {
  private readonly ratio: number;
  private consumed = 0;
  private produced = 0;
  private sum = 0;

  constructor(
    readonly fromRate: number,
    readonly toRate: number,
  ) {
    if (!(fromRate > 0 && toRate > 0)) throw new RangeError('sample rates must be positive');
    this.ratio = fromRate / toRate;
  }

  push(input: Float32Array): Int16Array {
    const out = new Int16Array(Math.ceil(input.length / this.ratio) + 1);
    let count = 0;
    for (let i = 0; i < input.length; i += 1) {
      const x = input[i];
      let start = this.consumed;
      const end = start + 1;
      let boundary = (this.produced + 1) * this.ratio;
      while (boundary <= end) {
        this.sum += x * (boundary - start);
        out[count] = toPcm16(this.sum / this.ratio);
        count += 1;
        this.produced += 1;
        this.sum = 0;
        start = boundary;
        boundary = (this.produced + 1) * this.ratio;
      }
      this.sum += x * (end - start);
      this.consumed = end;
    }
    return out.subarray(0, count);
  }
}

/** Clamps to full scale first, so a loud input saturates instead of wrapping round. */
export function toPcm16(sample: number): number {
  const s = Number.isNaN(sample) ? 0 : Math.max(-1, Math.min(1, sample));
  return s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
}

/** A mono 16-bit PCM WAV file of the chunks, in order. */
export function encodeWav(chunks: readonly Int16Array[], sampleRate: number): Blob {
  const samples = chunks.reduce((n, c) => n + c.length, 0);
  const dataBytes = samples * 2;
  const header = new DataView(new ArrayBuffer(44));
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) header.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  header.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  header.setUint32(16, 16, true);
  header.setUint16(20, 1, true); // linear PCM
  header.setUint16(22, 1, true); // mono
  header.setUint32(24, sampleRate, true);
  header.setUint32(28, sampleRate * 2, true); // bytes per second
  header.setUint16(32, 2, true); // bytes per frame
  header.setUint16(34, 16, true);
  ascii(36, 'data');
  header.setUint32(40, dataBytes, true);
  // Int16Array is little-endian on every platform the app runs on.
  const parts: BlobPart[] = [header.buffer, ...chunks.map((c) => c.slice().buffer)];
  return new Blob(parts, { type: 'audio/wav' });
}
