/** Why an address can't be shown as a page. */
export type WebPageFailure = 'noAddress' | 'network' | 'notPage';

const CHECK_TIMEOUT_MS = 10_000;

/**
 * Fetches the address once before it goes into the frame, since a frame tells nothing about a failed load, an
 * error status or a JSON answer: it just draws them. Undefined when the address answers with a page, or when it
 * answers but can't be read from here (another host that allows no reading, as on a phone, where the app's own
 * origin is not the server's): the frame then shows it as it is.
 */
export async function checkWebPage(url: string): Promise<WebPageFailure | undefined> {
  const address = webAddress(url);
  if (address === undefined) return 'noAddress';
  let response: Response;
  try {
    response = await fetch(address, { signal: AbortSignal.timeout(CHECK_TIMEOUT_MS) });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') return 'network';
    return (await isReachable(address)) ? undefined : 'network';
  }
  if (!response.ok) {
    void response.body?.cancel();
    return 'notPage';
  }
  const type = response.headers.get('content-type')?.trim() ?? '';
  if (type !== '') {
    void response.body?.cancel();
    return isPageType(type) ? undefined : 'notPage';
  }
  // Without a content type the frame guesses from the body, as a browser does: markup is drawn as a page.
  return (await response.text()).trimStart().startsWith('<') ? undefined : 'notPage';
}

/** Whether a document's content type is one that a web page is sent as. */
export function isPageType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'text/html' || type === 'application/xhtml+xml';
}

/** The address as an absolute web address, or undefined when it is empty or of another scheme. */
function webAddress(url: string): string | undefined {
  if (url.trim() === '') return undefined;
  try {
    const address = new URL(url.trim(), window.location.href);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the host answers at all: an opaque answer says that much and nothing else. */
async function isReachable(address: string): Promise<boolean> {
  try {
    await fetch(address, { mode: 'no-cors', signal: AbortSignal.timeout(CHECK_TIMEOUT_MS) });
    return true;
  } catch {
    return false;
  }
}
