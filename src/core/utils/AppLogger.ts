import { BuildConfig } from '../../app/constants/BuildConfig';

export type LogLevel = 'debug' | 'warning' | 'error';

/** Where log lines go; `console` in the app, a recorder in tests. */
export interface LogSink {
  debug(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

const SECRET_KEYS = new Set(['token', 'access_token', 'refresh_token', 'authorization']);
const MAX_DEPTH = 20;

/**
 * A levelled logger that writes only in development builds. Whatever it is given passes through `redact` first,
 * so a login token never reaches the console, not even inside a logged request or response.
 */
export class AppLogger {
  constructor(
    private readonly tag: string,
    private readonly enabled: boolean = BuildConfig.isDevelopment,
    private readonly sink: LogSink = console,
  ) {}

  debug(message: string, ...details: unknown[]): void {
    this.write('debug', message, details);
  }

  warning(message: string, ...details: unknown[]): void {
    this.write('warning', message, details);
  }

  error(message: string, ...details: unknown[]): void {
    this.write('error', message, details);
  }

  /**
   * A copy of `value` without secrets: entries named token, access_token, refresh_token or Authorization are left
   * out at any depth, and "Tesmo …" credentials and token=… parameters inside texts are masked.
   */
  static redact(value: unknown, depth = 0): unknown {
    if (typeof value === 'string') return redactText(value);
    if (value instanceof Error) return redactText(String(value));
    if (typeof value !== 'object' || value === null) return value;
    if (depth >= MAX_DEPTH) return '…';
    if (Array.isArray(value)) return value.map((item) => AppLogger.redact(item, depth + 1));
    if (typeof FormData !== 'undefined' && value instanceof FormData) {
      const fields: Array<[string, unknown]> = [];
      value.forEach((field, name) => {
        if (!SECRET_KEYS.has(name.toLowerCase())) fields.push([name, typeof field === 'string' ? redactText(field) : '<file>']);
      });
      return { FormData: fields };
    }
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (!SECRET_KEYS.has(key.toLowerCase())) copy[key] = AppLogger.redact(item, depth + 1);
    }
    return copy;
  }

  private write(level: LogLevel, message: string, details: unknown[]): void {
    if (!this.enabled) return;
    const parts = [`[${this.tag}] ${redactText(message)}`, ...details.map((d) => AppLogger.redact(d))];
    if (level === 'debug') this.sink.debug(...parts);
    else if (level === 'warning') this.sink.warn(...parts);
    else this.sink.error(...parts);
  }
}

function redactText(text: string): string {
  return text
    .replace(/Tesmo\s+[^\s"',;]+/g, 'Tesmo ***')
    .replace(/([?&"]?(?:access_|refresh_)?token["]?\s*[=:]\s*"?)[^&\s"',}]+/gi, '$1***');
}
