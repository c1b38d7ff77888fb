import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { AUDIO_CONNECT_TIMEOUT_MS, AUDIO_RECEIVE_TIMEOUT_MS, type AudioFileStore } from './AudioFileStore';

const FOLDER = 'audio_cache';
const DIRECTORY = Directory.Library;

/**
 * Files in "audio_cache" of the app's support directory, fetched by the native client (the WebView's own requests
 * would need the audio host to answer CORS). A download goes to a temporary name and is renamed once whole, so a
 * file under its final name is always complete.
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

  async download(name: string, url: string): Promise<string> {
    const partial = `${FOLDER}/${name}.part`;
    try {
      await Filesystem.downloadFile({
        url,
        path: partial,
        directory: DIRECTORY,
        recursive: true,
        connectTimeout: AUDIO_CONNECT_TIMEOUT_MS,
        readTimeout: AUDIO_RECEIVE_TIMEOUT_MS,
      });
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
