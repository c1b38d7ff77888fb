import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type { PhotoAlbum } from './PhotoAlbum';

const ALBUM_NAME = 'Varnix';

/**
 * On the phone: the community media plugin, which asks for access itself. Android files a picture into a named
 * album, so the app's own album is made on first use.
 */
export class CapacitorPhotoAlbum implements PhotoAlbum {
  savePng(png: Blob, name: string): Promise<void> {
    return this.saveImage(png, name);
  }

  /** The data address carries the picture's type, so the plugin files JPEG, GIF and WebP as they are. */
  async saveImage(image: Blob, name: string): Promise<void> {
    const path = await dataUrlOf(image);
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await this.albumIdentifier() : undefined;
    await Media.savePhoto({ path, albumIdentifier, fileName: name });
  }

  private async albumIdentifier(): Promise<string> {
    const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier;
    const existing = await find();
    if (existing !== undefined) return existing;
    await Media.createAlbum({ name: ALBUM_NAME });
    const created = await find();
    if (created === undefined) throw new Error('the album could not be made');
    return created;
  }
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
