const WAIT_MS = 60_000;

/**
 * When the last code went to each address, for the whole run: the wait before another code belongs to the
 * address, so leaving and reopening a screen does not start it afresh.
 */
const sentAt = new Map<string, number>();

/**
 * The wait before another code may be requested for the address a screen shows: 60, 59, … 1 seconds after a code
 * was sent to it, then 0 (a code may be requested again). Following another address shows that one's wait;
 * `dispose` stops the screen's timer, the wait itself goes on.
 */
export class CodeCountdown {
  private _seconds = 0;
  private key = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onChange: (seconds: number) => void) {}

  /** Records a code sent to `key`, whether or not a screen still shows it. */
  static markSent(key: string): void {
    sentAt.set(key, Date.now());
  }

  /** Tests only: every wait is over. */
  static forgetAll(): void {
    sentAt.clear();
  }

  get seconds(): number {
    return this._seconds;
  }

  /** Shows the wait of `key` from now on. */
  follow(key: string): void {
    this.key = key;
    this.refresh();
  }

  /** A code went to `key` just now: its wait starts at 60. */
  start(key: string): void {
    CodeCountdown.markSent(key);
    this.follow(key);
  }

  dispose(): void {
    this.cancel();
  }

  private refresh(): void {
    this.cancel();
    const sent = sentAt.get(this.key);
    const leftMs = sent === undefined ? 0 : sent + WAIT_MS - Date.now();
    const seconds = leftMs > 0 ? Math.ceil(leftMs / 1000) : 0;
    if (seconds !== this._seconds) {
      this._seconds = seconds;
      this.onChange(seconds);
    }
    // The next whole second of the wait, not a second from now: the display stays in step with the send time.
    if (seconds > 0) this.timer = setTimeout(() => this.refresh(), leftMs - (seconds - 1) * 1000);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
