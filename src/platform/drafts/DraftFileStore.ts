/**
 * Files of text kept on the device until the app removes them: the unsaved edits of notes. Writes are whole
 * files; a write that completes has replaced the old text, and a write that fails has left it.
 */
export interface DraftFileStore {
  /** The names of every kept file. */
  list(): Promise<string[]>;
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}
