/** The first web address in a text: "http://" or "https://" in lower case, up to the next white space. */
const URL_PATTERN = /https?:\/\/\S+/;

export const MAX_PHOTOS = 9;

export function detectUrl(text: string): string | null {
  return URL_PATTERN.exec(text)?.[0] ?? null;
}

/** The address's host without a leading "www.", or the whole address when it does not parse. */
export function linkHost(url: string): string {
  try {
    const host = new URL(url).host;
    return host === '' ? url : host.replace(/^www\./, '');
  } catch {
    return url;
  }
}

/** The photos held after a pick: the first of the picked ones that still fit under the limit. */
export function appendPhotos<T>(held: readonly T[], picked: readonly T[], max: number = MAX_PHOTOS): T[] {
  return [...held, ...picked.slice(0, Math.max(0, max - held.length))];
}

/** Minutes with at least two digits, then seconds: 75 → "01:15", 6000 → "100:00". */
export function recordTimeLabel(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
