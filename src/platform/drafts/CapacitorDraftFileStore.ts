import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DraftFileStore } from './DraftFileStore';

const FOLDER = 'drafts';
// The app's own files folder: private to the app, kept until it is uninstalled, never cleared as a cache is.
const DIRECTORY = Directory.Data;
const EXTENSION = '.json';
const PARTIAL = '.part';

/**
 * Device build: one file per draft in "drafts" of the app's files folder. A write goes whole to a temporary name
 * first and only then takes the place of the old file, so that an app killed in the middle of it leaves one whole
 * text: the old file, or the new one under its temporary name, which is read when the file itself is missing.
 */
export class CapacitorDraftFileStore implements DraftFileStore {
  async list(): Promise<string[]> {
    let files: string[];
    try {
      files = (await Filesystem.readdir({ path: FOLDER, directory: DIRECTORY })).files.map((file) => file.name);
    } catch {
      // No folder yet: nothing was ever kept.
      return [];
    }
    const names = new Set<string>();
    for (const file of files) {
      const base = file.endsWith(PARTIAL) ? file.slice(0, -PARTIAL.length) : file;
      if (base.endsWith(EXTENSION)) names.add(decodeURIComponent(base.slice(0, -EXTENSION.length)));
    }
    return [...names];
  }

  async read(name: string): Promise<string | null> {
    return (await this.readFile(pathOf(name))) ?? (await this.readFile(pathOf(name) + PARTIAL));
  }

  async write(name: string, text: string): Promise<void> {
    const path = pathOf(name);
    await Filesystem.writeFile({ path: path + PARTIAL, data: text, directory: DIRECTORY, encoding: Encoding.UTF8, recursive: true });
    // Whether a move replaces an existing file is the platform's choice: the old one goes first.
    await Filesystem.deleteFile({ path, directory: DIRECTORY }).catch(() => undefined);
    await Filesystem.rename({ from: path + PARTIAL, to: path, directory: DIRECTORY, toDirectory: DIRECTORY });
  }

  async remove(name: string): Promise<void> {
    const path = pathOf(name);
    await Filesystem.deleteFile({ path, directory: DIRECTORY }).catch(() => undefined);
    await Filesystem.deleteFile({ path: path + PARTIAL, directory: DIRECTORY }).catch(() => undefined);
  }

  private async readFile(path: string): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({ path, directory: DIRECTORY, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null;
    }
  }
}

function pathOf(name: string): string {
  return `${FOLDER}/${encodeURIComponent(name)}${EXTENSION}`;
}
