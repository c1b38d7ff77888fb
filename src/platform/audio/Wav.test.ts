import { describe, expect, it } from 'vitest';
import { encodeWav, StreamingResampler, toPcm16 } from './Wav';

function sine(rate: number, hz: number, seconds: number, amplitude = 0.5): Float32Array {
  return Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate));
}

function resampleInBlocks(input: Float32Array, from: number, to: number, block: number): Int16Array {
  const resampler = new StreamingResampler(from, to);
  const parts: number[] = [];
  for (let at = 0; at < input.length; at += block) parts.push(...resampler.push(input.subarray(at, at + block)));
  return Int16Array.from(parts);
}

describe('the WAV encoder', () => {
  it('writes a 16 kHz mono 16-bit header that matches the data', async () => {
    const samples = [Int16Array.from([1, -2, 3]), Int16Array.from([32767, -32768])];
    const bytes = new DataView(await encodeWav(samples, 16_000).arrayBuffer());
    const ascii = (at: number, n: number) => String.fromCharCode(...Array.from({ length: n }, (_, i) => bytes.getUint8(at + i)));
    expect([ascii(0, 4), ascii(8, 4), ascii(12, 4), ascii(36, 4)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect({
      riffSize: bytes.getUint32(4, true),
      fmtSize: bytes.getUint32(16, true),
      format: bytes.getUint16(20, true),
      channels: bytes.getUint16(22, true),
      rate: bytes.getUint32(24, true),
      byteRate: bytes.getUint32(28, true),
      blockAlign: bytes.getUint16(32, true),
      bits: bytes.getUint16(34, true),
      dataSize: bytes.getUint32(40, true),
      length: bytes.byteLength,
    }).toEqual({ riffSize: 36 + 10, fmtSize: 16, format: 1, channels: 1, rate: 16_000, byteRate: 32_000, blockAlign: 2, bits: 16, dataSize: 10, length: 54 });
    expect(Array.from({ length: 5 }, (_, i) => bytes.getInt16(44 + 2 * i, true))).toEqual([1, -2, 3, 32767, -32768]);
  });
});

describe('the resampler', () => {
  it.each([48_000, 44_100, 16_000])('turns one second at %i Hz into 16,000 samples, whatever the block size', (rate) => {
    const input = sine(rate, 440, 1);
    const whole = resampleInBlocks(input, rate, 16_000, input.length);
    expect(Math.abs(whole.length - 16_000)).toBeLessThanOrEqual(1);
    expect(resampleInBlocks(input, rate, 16_000, 128)).toEqual(whole);
  });

  it('keeps a 440 Hz tone at its level and its pitch', () => {
    const out = resampleInBlocks(sine(48_000, 440, 1), 48_000, 16_000, 2048);
    const peak = Math.max(...Array.from(out, Math.abs)) / 32767;
    expect(peak).toBeGreaterThan(0.48);
    expect(peak).toBeLessThanOrEqual(0.5);
    let crossings = 0;
    for (let i = 1; i < out.length; i += 1) if (out[i - 1] < 0 !== out[i] < 0) crossings += 1;
    expect(Math.abs(crossings - 880)).toBeLessThanOrEqual(2);
  });

  it('damps a tone above the new Nyquist frequency', () => {
    const out = resampleInBlocks(sine(48_000, 15_000, 0.5, 0.9), 48_000, 16_000, 2048);
    expect(Math.max(...Array.from(out, Math.abs)) / 32767).toBeLessThan(0.45);
  });

  it('saturates an overdriven input instead of wrapping round', () => {
    const out = resampleInBlocks(sine(48_000, 100, 0.1, 3), 48_000, 16_000, 512);
    expect(Math.max(...out)).toBe(32767);
    expect(Math.min(...out)).toBe(-32768);
    expect([toPcm16(2), toPcm16(-2), toPcm16(Number.NaN), toPcm16(0.5)]).toEqual([32767, -32768, 0, 16384]);
  });
});
