import type { FastifyInstance } from 'fastify';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Pictures and voice recordings of the sample walls, made on request so no binary files are kept: "/seed/photo-N.svg"
 * (N 1–9, a painted sky), the same sky as a raster "/seed/photo-N.png" (what a camera's photo costs a page to draw;
 * an SVG is drawn anew at every paint) and "/seed/voice-S.wav" (S 1–30 seconds of a soft two-note chime, 8 kHz mono).
 */
export function registerSeedMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { n: string } }>('/seed/photo-:n.svg', async (request, reply) => {
    const n = Number(request.params.n);
    if (!Number.isInteger(n) || n < 1 || n > 9) return reply.code(404).send();
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'max-age=3600').send(paintedPhoto(n));
  });
  app.get<{ Params: { n: string } }>('/seed/photo-:n.png', async (request, reply) => {
    const n = Number(request.params.n);
    if (!Number.isInteger(n) || n < 1 || n > 9) return reply.code(404).send();
    return reply.header('content-type', 'image/png').header('cache-control', 'max-age=3600').send(rasterPhoto(n));
  });
  app.get<{ Params: { s: string } }>('/seed/voice-:s.wav', async (request, reply) => {
    const seconds = Number(request.params.s);
    if (!Number.isInteger(seconds) || seconds < 1 || seconds > 30) return reply.code(404).send();
    return reply.header('content-type', 'audio/wav').header('cache-control', 'max-age=3600').send(chime(seconds));
  });
}

const SKIES: Array<[string, string, string]> = [
  ['#FFB88C', '#DE6262', '#5B3A5E'],
  ['#A1C4FD', '#C2E9FB', '#4A6FA5'],
  ['#D4FC79', '#96E6A1', '#3C7A4E'],
  ['#FBC2EB', '#A6C1EE', '#5A5D9D'],
  ['#F6D365', '#FDA085', '#8A4B38'],
  ['#84FAB0', '#8FD3F4', '#2F6F7E'],
  ['#E0C3FC', '#8EC5FC', '#44508A'],
  ['#FFECD2', '#FCB69F', '#9B5B4A'],
  ['#CFD9DF', '#E2EBF0', '#58697A'],
];

function paintedPhoto(n: number): string {
  const [top, bottom, hill] = SKIES[n - 1];
  const sunX = 60 + ((n * 37) % 180);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="400" height="300" fill="url(#s)"/><circle cx="${sunX}" cy="95" r="34" fill="#fff" opacity="0.55"/>
<path d="M0 230 Q100 ${160 + n * 6} 200 220 T400 ${200 + n * 3} V300 H0Z" fill="${hill}" opacity="0.85"/>
<path d="M0 260 Q120 230 240 262 T400 250 V300 H0Z" fill="${hill}"/></svg>`;
}

const rasters = new Map<number, Buffer>();

/** The painted sky as an RGB PNG: the gradient, the sun and the far hill of the SVG, row by row. */
function rasterPhoto(n: number): Buffer {
  const cached = rasters.get(n);
  if (cached) return cached;
  const [top, bottom, hill] = SKIES[n - 1].map(rgb);
  const sunX = 60 + ((n * 37) % 180);
  const width = 400;
  const height = 300;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const sky = top.map((c, i) => c + ((bottom[i] - c) * y) / (height - 1));
    for (let x = 0; x < width; x += 1) {
      let pixel = sky;
      if ((x - sunX) ** 2 + (y - 95) ** 2 <= 34 ** 2) pixel = pixel.map((c) => c + (255 - c) * 0.55);
      const ridge = 225 + Math.sin((x / width) * Math.PI * 2 + n) * (12 + n);
      if (y >= ridge) pixel = pixel.map((c, i) => c + (hill[i] - c) * (y >= 262 ? 1 : 0.85));
      pixel.forEach((c, i) => rows.writeUInt8(Math.round(c), y * (width * 3 + 1) + 1 + x * 3 + i));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
  rasters.set(n, png);
  return png;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function rgb(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/** 16-bit PCM: two decaying notes a fifth apart, repeating every second and a half. */
function chime(seconds: number): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    const t = (i % (rate * 1.5)) / rate;
    const tone = Math.sin(2 * Math.PI * 523.25 * t) * 0.6 + Math.sin(2 * Math.PI * 784 * t) * 0.4;
    data.writeInt16LE(Math.round(tone * Math.exp(-3 * t) * 9000), i * 2);
  }
  return monoWav(data, rate);
}

/** A WAV file holding 16-bit mono PCM `samples` at `rate` samples a second. */
export function monoWav(samples: Buffer, rate: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}
