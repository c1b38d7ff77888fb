import type { PhotoAlbum } from './PhotoAlbum';

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' };

/** In the browser there is no album: the picture is downloaded as a file, named after its type. */
export class WebPhotoAlbum implements PhotoAlbum {
  constructor(private readonly doc: Document = document) {}

  savePng(png: Blob, name: string): Promise<void> {
    return this.saveImage(new Blob([png], { type: 'image/png' }), name);
  }

  async saveImage(image: Blob, name: string): Promise<void> {
    const url = URL.createObjectURL(image);
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = `${name}.${EXTENSIONS[image.type] ?? 'png'}`;
      link.rel = 'noopener';
      this.doc.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click has run; a moment later the address can go.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}
