/**
 * Files of any kind kept on the device until the app removes them: photos and recordings of posts not sent yet.
 * A write that completes has replaced the old file whole; one that fails has left it.
 */
export interface BlobStore {
  /** The names of every kept file. */
  list(): Promise<string[]>;
  /** The file's bytes; its type is the caller's to remember. */
  read(name: string): Promise<Blob | null>;
  write(name: string, data: Blob): Promise<void>;
  remove(name: string): Promise<void>;
}
