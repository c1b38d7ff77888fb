import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DraftFileStore } from './DraftFileStore';

const FOLDER = 'drafts';
// The app's own files folder: private to the app, kept until it is uninstalled, never cleared as a cache is.
const DIRECTORY = Directory.Data;
const EXTENSION = '.json';

/**
 * Device build: one file per draft in "drafts" of the app's files folder. A write goes to a temporary name and is
 * renamed over the old file, so that an app killed in the middle of it leaves the older text whole.
 */
export class CapacitorDraftFileStore implements DraftFileStore {
  async list(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: DIRECTORY });
      return files.map((file) => file.name).filter((name) => name.endsWith(EXTENSION)).map((name) => decodeURIComponent(name.slice(0, -EXTENSION.length)));
    } catch {
      // No folder yet: nothing was ever kept.
      return [];
    }
  }

  async read(name: string): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({ path: pathOf(name), directory: DIRECTORY, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null;
    }
  }

  async write(name: string, text: string): Promise<void> {
    const partial = `${pathOf(name)}.part`;
    await Filesystem.writeFile({ path: partial, data: text, directory: DIRECTORY, encoding: Encoding.UTF8, recursive: true });
    await Filesystem.rename({ from: partial, to: pathOf(name), directory: DIRECTORY, toDirectory: DIRECTORY });
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: pathOf(name), directory: DIRECTORY }).catch(() => undefined);
  }
}

function pathOf(name: string): string {
  return `${FOLDER}/${encodeURIComponent(name)}${EXTENSION}`;
}
