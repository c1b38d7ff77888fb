import { action, makeObservable, observable } from 'mobx';
import { AudioCacheService } from '../../../../core/utils/AudioCacheService';
import { errorText } from '../../../../core/utils/errorText';
import type { AudioPlayback } from '../../../../platform/audio/AudioPlayback';
import { pad2 } from '../wallDates';

/**
 * The detail sheet's own player of one recording: its position and length, the cached file first and the address
 * streamed when there is none. Separate from the wall's player, which the sheet stops when it opens.
 */
export class DetailVoicePlayback {
  loading = false;
  playing = false;
  positionMs = 0;
  /** 0 until the player knows the length. */
  durationMs = 0;
  private readonly disposers: (() => void)[] = [];
  private released = false;

  constructor(
    private readonly audioUrl: string | undefined,
    private readonly player: AudioPlayback,
    private readonly cache: { ensureCached(url: string): Promise<string> } = AudioCacheService,
  ) {
    makeObservable<DetailVoicePlayback, 'set'>(this, {
      loading: observable,
      playing: observable,
      positionMs: observable,
      durationMs: observable,
      set: action,
    });
    this.disposers.push(
      player.onPlayingChange((playing) => this.set({ playing })),
      player.onProgress((positionMs, durationMs) => this.set(durationMs > 0 ? { positionMs, durationMs } : { positionMs })),
      player.onComplete(() => this.set({ playing: false, positionMs: 0 })),
    );
  }

  get canPlay(): boolean {
    return this.audioUrl !== undefined && this.audioUrl !== '';
  }

  /** Pauses, resumes part-way, or (from the start or after the end) loads and plays; the error of a failed start. */
  async toggle(): Promise<string | undefined> {
    const url = this.audioUrl;
    if (url === undefined || url === '' || this.loading) return undefined;
    if (this.playing) {
      this.player.pause();
      return undefined;
    }
    const ended = this.durationMs >= 1 && Math.trunc(this.positionMs) >= Math.trunc(this.durationMs);
    if (this.positionMs !== 0 && !ended) {
      await this.player.resume();
      return undefined;
    }
    this.set({ loading: true });
    let source = url;
    try {
      source = await this.cache.ensureCached(url);
    } catch {
      // No cached copy: the player streams the address.
    }
    try {
      if (!this.released) await this.player.play(source);
      return undefined;
    } catch (error) {
      return this.released ? undefined : errorText(error);
    } finally {
      this.set({ loading: false });
    }
  }

  release(): void {
    this.released = true;
    for (const dispose of this.disposers) dispose();
    this.player.release();
  }

  private set(change: Partial<Pick<DetailVoicePlayback, 'loading' | 'playing' | 'positionMs' | 'durationMs'>>): void {
    if (!this.released) Object.assign(this, change);
  }
}

/** "01:05"; an hour or more counts on in minutes ("62:03"), as the card's length does, rather than dropping hours. */
export function formatPlayerTime(ms: number): string {
  const whole = Math.max(0, Math.floor(ms / 1000));
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
}

/** position ÷ length in 0..1; 0 while the length is not known. */
export function progressFraction(positionMs: number, durationMs: number): number {
  if (durationMs < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(positionMs) / Math.trunc(durationMs)));
}
