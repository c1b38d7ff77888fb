// `npm start`: builds the app and serves it with the stand-in server on one origin.
import { spawn, execSync } from 'node:child_process';

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const port = process.env.PORT || '5179';
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, PORT: port } });
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('listening')) {
    console.log(`\nOpen http://127.0.0.1:${port}/ in Chromium at phone size (390×844, device toolbar on).\n`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
