import type { LogSink } from '../core/utils/AppLogger';

/** For tests: log lines as the console would have printed them. */
export class RecordingSink implements LogSink {
  readonly lines: string[] = [];

  debug(...parts: unknown[]): void {
    this.record(parts);
  }
  warn(...parts: unknown[]): void {
    this.record(parts);
  }
  error(...parts: unknown[]): void {
    this.record(parts);
  }

  get text(): string {
    return this.lines.join('\n');
  }

  private record(parts: unknown[]): void {
    this.lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  }
}
