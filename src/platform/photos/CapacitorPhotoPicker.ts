/*
 * Picks or takes photos through the Capacitor camera plugin, then fetches each result's web path
 * and wraps the bytes in a `File`. A rejection that reads as a cancel becomes an empty result;
 * other errors reach the caller.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PhotoPicker } from './PhotoPicker';

/** The system gallery and camera; a cancelled pick comes back as nothing. */
export class CapacitorPhotoPicker implements PhotoPicker {
  async pickImages(quality: number): Promise<File[]> {
    let result;
    try {
      result = await Camera.pickImages({ quality });
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    // The photos are read in parallel but keep the picked order; one failed read rejects the whole
    // pick.
    return Promise.all(result.photos.map((photo, i) => readPhoto(photo.webPath, photo.format, i)));
  }

  async takePhoto(quality: number): Promise<File | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        quality,
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    return photo.webPath === undefined ? null : readPhoto(photo.webPath, photo.format, 0);
  }
}

async function readPhoto(webPath: string, format: string, index: number): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const extension = format === '' ? 'jpg' : format;
  // The index keeps names apart when several photos are read within the same millisecond.
  return new File([blob], `photo_${Date.now()}_${index}.${extension}`, { type: blob.type || `image/${extension}` });
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  // Cancelling is recognised by the message text alone, in either letter case, so "User cancelled"
  // matches.
  return /cancel/i.test(message);
}
