import type { FastifyServerOptions } from 'fastify';
import { sessionTokens } from './sessions';

/** Where log lines go: standard output, or a test's own sink. */
export interface LogDestination {
  write(line: string): void;
}

const REDACTED = '[redacted]';

/**
 * Patterns of every place a login token travels: a query or urlencoded parameter ending in "token" (token, jgtoken,
 * access_token), the "Tesmo" header, and a JSON key ending in "token", also inside a JSON text that is itself quoted.
 */
const TOKEN_PATTERNS: readonly RegExp[] = [
  /(token=)[^&#\s"'\\]+/gi,
  /(Tesmo\s+)[^\s"'\\,;]+/g,
  /(\\?"[a-z_]*token\\?"\s*:\s*\\?")[^"\\]+/gi,
];

/** Fastify's logger, with every line scrubbed of login tokens before it is written. */
export function loggerOptions(destination: LogDestination = process.stdout): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    stream: destination,
    hooks: { streamWrite: redactTokens },
  };
}

/**
 * The line with every login token replaced: those in the places tokens travel and, wherever else they turn up (an
 * error's message, a multipart body), the tokens of the open sessions.
 */
export function redactTokens(line: string): string {
  let text = line;
  for (const pattern of TOKEN_PATTERNS) text = text.replace(pattern, `$1${REDACTED}`);
  for (const token of sessionTokens()) text = text.replaceAll(token, REDACTED);
  return text;
}
