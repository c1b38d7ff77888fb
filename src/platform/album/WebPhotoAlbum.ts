import type { PhotoAlbum } from './PhotoAlbum';

/** In the browser there is no album: the picture is downloaded as a PNG file. */
export class WebPhotoAlbum implements PhotoAlbum {
  constructor(private readonly doc: Document = document) {}

  async savePng(png: Blob, name: string): Promise<void> {
    const url = URL.createObjectURL(png);
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = `${name}.png`;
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
