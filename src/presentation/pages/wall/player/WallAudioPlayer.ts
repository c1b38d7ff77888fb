import { action, makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../../../../app/locales/i18n';
import { AppLogger } from '../../../../core/utils/AppLogger';
import { AudioCacheService } from '../../../../core/utils/AudioCacheService';
import { errorText } from '../../../../core/utils/errorText';
import { Controller } from '../../../../platform/container/Controller';
import { FloatingNotice } from '../../../widgets/common/FloatingNotice';
import type { AudioPlayback } from '../../../../platform/audio/AudioPlayback';
import { Platform } from '../../../../platform/Platform';

const NOTICE_MS = 2000;

let log: AppLogger | undefined;
const _log = (): AppLogger => (log ??= new AppLogger('WallAudioPlayer'));

/** The wall's one player: the voice cards all go through it, so at most one recording sounds at a time. */
export class WallAudioPlayer extends Controller {
  currentId: string | null = null;
  isPlaying = false;
  isLoading = false;

  private readonly player: AudioPlayback;

  constructor(
    private readonly cache: { ensureCached(url: string): Promise<string> } = AudioCacheService,
    player: AudioPlayback = Platform.services.createAudioPlayback(),
  ) {
    super();
    this.player = player;
    makeObservable(this, {
      currentId: observable,
      isPlaying: observable,
      isLoading: observable,
      stop: action,
    });
  }

  protected override onInit(): void {
    this.addDisposer(this.player.onPlayingChange((playing) => runInAction(() => (this.isPlaying = playing))));
    // After the end a tap starts the recording again from the beginning.
    this.addDisposer(
      this.player.onComplete(() =>
        runInAction(() => {
          this.isPlaying = false;
          this.currentId = null;
        }),
      ),
    );
  }

  protected override onClose(): void {
    this.player.release();
  }

  isThisPlaying(id: string): boolean {
    return this.currentId === id && this.isPlaying;
  }

  isThisLoading(id: string): boolean {
    return this.currentId === id && this.isLoading;
  }

  /** Plays, pauses or resumes the recording `url` of the record `id`; taps while a start is prepared are ignored. */
  async togglePlay(id: string, url: string): Promise<void> {
    if (this.isLoading) return;
    if (this.currentId === id) {
      if (this.isPlaying) this.player.pause();
      else await this.start(() => this.player.resume());
      return;
    }
    runInAction(() => {
      this.isLoading = true;
      this.currentId = id;
    });
    let source = url;
    try {
      source = await this.cache.ensureCached(url);
    } catch (error) {
      _log().warning(`WallAudioPlayer: cache failed, using network. ${errorText(error)}`);
    }
    // The recording that played before ends only now, once the new one is ready.
    this.player.stop();
    await this.start(() => this.player.play(source));
    runInAction(() => (this.isLoading = false));
  }

  stop(): void {
    this.player.stop();
    this.currentId = null;
    this.isPlaying = false;
    this.isLoading = false;
  }

  private async start(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      _log().error('WallAudioPlayer: playback failed', errorText(error));
      runInAction(() => {
        this.currentId = null;
        this.isPlaying = false;
      });
      this.showNotice();
    }
  }

  private showNotice(): void {
    FloatingNotice.show(tr('audioLoadFail'), { title: tr('detailPlayFail'), durationMs: NOTICE_MS });
  }
}
