/** For tests: the smallest files the stand-in server accepts as a picture and as a WAV recording. */
export class TestFiles {
  static png(name: string): File {
    const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    return new File([new Uint8Array([...signature, 0, 0, 0, 0])], name, { type: 'image/png' });
  }

  /** One second of 8 kHz, 8-bit mono silence. */
  static wav(name: string): File {
    const rate = 8000;
    const header = new DataView(new ArrayBuffer(44));
    const ascii = (offset: number, text: string): void => {
      for (let i = 0; i < text.length; i++) header.setUint8(offset + i, text.charCodeAt(i));
    };
    ascii(0, 'RIFF');
    header.setUint32(4, 36 + rate, true);
    ascii(8, 'WAVE');
    ascii(12, 'fmt ');
    header.setUint32(16, 16, true);
    header.setUint16(20, 1, true);
    header.setUint16(22, 1, true);
    header.setUint32(24, rate, true);
    header.setUint32(28, rate, true);
    header.setUint16(32, 1, true);
    header.setUint16(34, 8, true);
    ascii(36, 'data');
    header.setUint32(40, rate, true);
    return new File([header.buffer, new Uint8Array(rate).fill(128)], name, { type: 'audio/mp4' });
  }
}
