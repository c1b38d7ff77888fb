import type { FastifyInstance } from 'fastify';

/**
 * Pictures and voice recordings of the sample walls, made on request so no binary files are kept: "/seed/photo-N.svg"
 * (N 1–9, a painted sky) and "/seed/voice-S.wav" (S 1–30 seconds of a soft two-note chime, 8 kHz mono).
 */
export function registerSeedMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { n: string } }>('/seed/photo-:n.svg', async (request, reply) => {
    const n = Number(request.params.n);
    if (!Number.isInteger(n) || n < 1 || n > 9) return reply.code(404).send();
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'max-age=3600').send(paintedPhoto(n));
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
