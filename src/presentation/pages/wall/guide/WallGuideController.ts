import { action, makeObservable, observable } from 'mobx';
import { LocalStorage } from '../../../../core/storage/LocalStorage';
import { StorageKeys } from '../../../../core/storage/StorageKeys';
import { Get } from '../../../../platform/container/Container';
import { Controller } from '../../../../platform/container/Controller';

/** The step that ends the guide. */
export const GUIDE_FINISHED = 3;

/**
 * The wall's first-use guide: post a record (step 0), open a card (step 1), organize it from the detail sheet
 * (step 2). −1 means nothing to show in this run; 3 means finished. A guide left unfinished starts over at step 0
 * on the next start, whatever step it had reached.
 */
export class WallGuideController extends Controller {
  step = -1;

  private _storage: Pick<LocalStorage, 'getInt' | 'setInt'> | undefined;

  /** The registered guide; callers outside the wall page ask `Get.maybeFind` first. */
  static get to(): WallGuideController {
    return Get.find(WallGuideController);
  }

  constructor(private readonly findStorage: () => Pick<LocalStorage, 'getInt' | 'setInt'> = () => Get.find(LocalStorage)) {
    super();
    makeObservable(this, { step: observable, advance: action, dismiss: action });
  }

  protected override onInit(): void {
    this._storage = this.findStorage();
    const stored = this._storage.getInt(StorageKeys.wallGuideStep) ?? -1;
    if (stored >= GUIDE_FINISHED) return;
    this.step = 0;
    this._save();
  }

  /** One step on. A guide that is not showing (finished before this start, or done) stays as it is. */
  advance(): void {
    if (this.step < 0 || this.step >= GUIDE_FINISHED) return;
    this.step += 1;
    this._save();
  }

  /** Moves on only when the user did what `step` asks; the compose and detail sheets report through this. */
  advanceFrom(step: number): void {
    if (this.step === step) this.advance();
  }

  dismiss(): void {
    this.step = GUIDE_FINISHED;
    this._save();
  }

  private _save(): void {
    // A lost write costs at most a guide shown again on the next start; the step in memory is already right.
    this._storage?.setInt(StorageKeys.wallGuideStep, this.step).catch(() => undefined);
  }
}
