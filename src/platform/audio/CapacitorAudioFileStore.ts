import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AudioFileStore } from './AudioFileStore';

const FOLDER = 'audio_cache';
const DIRECTORY = Directory.Library;

/**
 * Files in "audio_cache" of the app's support directory. A copy is written under a temporary name and renamed
 * when whole, so a file with the final name is always complete.
 */
export class CapacitorAudioFileStore implements AudioFileStore {
  async find(name: string): Promise<string | null> {
    try {
      await Filesystem.stat({ path: `${FOLDER}/${name}`, directory: DIRECTORY });
    } catch {
      return null;
    }
    return this.playable(name);
  }

  async save(name: string, _url: string, data: Blob): Promise<string> {
    await Filesystem.mkdir({ path: FOLDER, directory: DIRECTORY, recursive: true }).catch(() => undefined);
    const partial = `${FOLDER}/${name}.part`;
    try {
      await Filesystem.writeFile({ path: partial, directory: DIRECTORY, data: await base64Of(data) });
      await Filesystem.rename({ from: partial, to: `${FOLDER}/${name}`, directory: DIRECTORY, toDirectory: DIRECTORY });
    } catch (error) {
      await Filesystem.deleteFile({ path: partial, directory: DIRECTORY }).catch(() => undefined);
      throw error;
    }
    return this.playable(name);
  }

  private async playable(name: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: `${FOLDER}/${name}`, directory: DIRECTORY });
    return Capacitor.convertFileSrc(uri);
  }
}

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the recording'));
    reader.readAsDataURL(data);
  });
}
