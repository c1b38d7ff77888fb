const START_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The wait before another code may be requested: 60, 59, … 1, then 0 (a code may be requested again). Starting
 * again cancels the running timer first; `dispose` stops it for good.
 */
export class CodeCountdown {
  private _seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onChange: (seconds: number) => void) {}

  get seconds(): number {
    return this._seconds;
  }

  start(): void {
    this.cancel();
    this.set(START_SECONDS);
    this.timer = setInterval(() => {
      if (this._seconds > 1) {
        this.set(this._seconds - 1);
      } else {
        this.cancel();
        this.set(0);
      }
    }, TICK_MS);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(seconds: number): void {
    this._seconds = seconds;
    this.onChange(seconds);
  }
}
