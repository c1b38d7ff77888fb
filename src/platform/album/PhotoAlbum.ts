/** The phone's photo album. */
export interface PhotoAlbum {
  /**
   * Saves a PNG picture under `name` (no extension), asking for access first when the app has none. Rejects when
   * access is refused or the picture cannot be written.
   */
  savePng(png: Blob, name: string): Promise<void>;
  /** The same for a picture of any type (JPEG, PNG, GIF, WebP, SVG), named after its type. */
  saveImage(image: Blob, name: string): Promise<void>;
}
