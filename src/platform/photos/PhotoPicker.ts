/** Photos from the gallery or the camera, as files the app can read. */
export interface PhotoPicker {
  /** Several photos from the gallery; empty when the user chose none. */
  pickImages(quality: number): Promise<File[]>;
  /** One photo from the rear camera; null when none was taken. */
  takePhoto(quality: number): Promise<File | null>;
}
