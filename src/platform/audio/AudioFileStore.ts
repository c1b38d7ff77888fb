/** Downloaded recordings kept on the device, one copy per name, each whole or not there at all. */
export interface AudioFileStore {
  /** A playable address of the copy named `name` (of the recording at `url`), or null when there is none. */
  find(name: string, url: string): Promise<string | null>;
  /**
   * Downloads `url` into the copy named `name` and gives its playable address; rejects, keeping nothing, when the
   * download or the write fails.
   */
  download(name: string, url: string): Promise<string>;
}

/** The download client's limits: 30 s to connect, 120 s for the answer. */
export const AUDIO_CONNECT_TIMEOUT_MS = 30_000;
export const AUDIO_RECEIVE_TIMEOUT_MS = 120_000;
