/** Downloaded recordings kept on the device, one copy per name, each whole or not there at all. */
export interface AudioFileStore {
  /** A playable address of the copy named `name` (of the recording at `url`), or null when there is none. */
  find(name: string, url: string): Promise<string | null>;
  /** Keeps `data` as that copy and gives its playable address; rejects (and keeps nothing) when it cannot. */
  save(name: string, url: string, data: Blob): Promise<string>;
}
