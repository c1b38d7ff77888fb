import { Directory, Filesystem } from '@capacitor/filesystem';
import type { BlobStore } from './BlobStore';

const FOLDER = 'kept_files';
// The app's own files folder: private to the app, kept until it is uninstalled, never cleared as a cache is.
const DIRECTORY = Directory.Data;
const PARTIAL = '.part';

/**
 * Device build: one file per name in "kept_files" of the app's files folder. The bridge carries bytes as base64
 * both ways. A write goes to a temporary name and is renamed over the old file, so that an app killed in the middle
 * of it leaves the older file whole.
 */
export class CapacitorBlobStore implements BlobStore {
  async list(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: DIRECTORY });
      return files.map((file) => file.name).filter((name) => !name.endsWith(PARTIAL)).map((name) => decodeURIComponent(name));
    } catch {
      // No folder yet: nothing was ever kept.
      return [];
    }
  }

  async read(name: string): Promise<Blob | null> {
    try {
      const { data } = await Filesystem.readFile({ path: pathOf(name), directory: DIRECTORY });
      return typeof data === 'string' ? fromBase64(data) : data;
    } catch {
      return null;
    }
  }

  async write(name: string, data: Blob): Promise<void> {
    const partial = `${pathOf(name)}${PARTIAL}`;
    try {
      await Filesystem.writeFile({ path: partial, data: await toBase64(data), directory: DIRECTORY, recursive: true });
      await Filesystem.rename({ from: partial, to: pathOf(name), directory: DIRECTORY, toDirectory: DIRECTORY });
    } catch (error) {
      await Filesystem.deleteFile({ path: partial, directory: DIRECTORY }).catch(() => undefined);
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: pathOf(name), directory: DIRECTORY }).catch(() => undefined);
  }
}

function pathOf(name: string): string {
  return `${FOLDER}/${encodeURIComponent(name)}`;
}

// btoa takes a string of byte values; in slices, so that a photo of some MB stays within the argument limit.
const SLICE = 0x8000;

async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  return btoa(binary);
}

function fromBase64(text: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}
