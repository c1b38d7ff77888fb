import type { PhotoPicker } from './PhotoPicker';

/** Hands out the photos queued by a test, one batch per pick. */
export class FakePhotoPicker implements PhotoPicker {
  readonly picks: File[][] = [];
  readonly shots: (File | null)[] = [];

  async pickImages(): Promise<File[]> {
    return this.picks.shift() ?? [];
  }

  async takePhoto(): Promise<File | null> {
    return this.shots.shift() ?? null;
  }
}
