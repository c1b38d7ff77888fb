import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from './createServer';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 5179;
const DEFAULT_APP_DIR = fileURLToPath(new URL('../dist', import.meta.url));

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  const app = await createServer({
    testMode: process.env.VARNIX_TEST_MODE === '1',
    appDir: readAppDir(process.env.VARNIX_APP_DIR),
    logger: process.env.VARNIX_LOG === '1',
  });

  let closing = false;
  const close = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Varnix server failed to close:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', close);
  process.on('SIGINT', close);

  await app.listen({ host: HOST, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  console.log(`Varnix server listening on http://${HOST}:${actualPort}`);
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be 0-65535, not "${text}"`);
  return port;
}

function readAppDir(text: string | undefined): string | undefined {
  if (text !== undefined && text !== '') return text;
  return existsSync(DEFAULT_APP_DIR) ? DEFAULT_APP_DIR : undefined;
}

main().catch((error: unknown) => {
  console.error('Varnix server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
