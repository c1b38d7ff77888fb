import type { BlobStore } from './BlobStore';

const DATABASE = 'varnix-files';
const STORE = 'files';

/**
 * Browser build: one IndexedDB object store, the file's name its key; IndexedDB keeps a Blob's bytes and type as
 * they were. A write counts once its transaction has completed, so it is on disk when the promise settles.
 */
export class WebBlobStore implements BlobStore {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  async list(): Promise<string[]> {
    const keys = await this.run('readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  }

  async read(name: string): Promise<Blob | null> {
    const value: unknown = await this.run('readonly', (store) => store.get(name));
    return value instanceof Blob ? value : null;
  }

  async write(name: string, data: Blob): Promise<void> {
    await this.run('readwrite', (store) => store.put(data, name));
  }

  async remove(name: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(name));
  }

  private async run<T>(mode: IDBTransactionMode, operation: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE, mode);
      const request = operation(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory;
      if (factory === undefined) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        const database = request.result;
        // Another tab upgrading the database: let it, and open again on the next call.
        database.onversionchange = () => {
          database.close();
          this.database = null;
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
    // A failed opening is tried again on the next call rather than remembered.
    this.database.catch(() => (this.database = null));
    return this.database;
  }
}
