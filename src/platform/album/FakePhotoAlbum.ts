import type { PhotoAlbum } from './PhotoAlbum';

export class FakePhotoAlbum implements PhotoAlbum {
  readonly saved: Array<{ png: Blob; name: string }> = [];
  /** Set to make the next saves fail, as a refused access does. */
  failure: Error | null = null;

  async savePng(png: Blob, name: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push({ png, name });
  }

  saveImage(image: Blob, name: string): Promise<void> {
    return this.savePng(image, name);
  }
}
