/** Opens web addresses with the system's default handler, outside the app. */
export interface UrlLauncher {
  /** Whether the system can open `url`. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** The address when it is an absolute http(s) address, else null. */
export function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}
