import axios from 'axios';

/** Why an address can't be shown as a page. */
export type WebPageFailure = 'noAddress' | 'network' | 'notPage';

const CHECK_TIMEOUT_MS = 10_000;

/**
 * Fetches the address once before it goes into the frame, since a frame tells nothing about a failed load, an
 * error status or a JSON answer: it just draws them. Undefined when the address answers with a page.
 */
export async function checkWebPage(url: string): Promise<WebPageFailure | undefined> {
  const address = webAddress(url);
  if (address === undefined) return 'noAddress';
  try {
    const response = await axios.get<string>(address, { timeout: CHECK_TIMEOUT_MS, responseType: 'text' });
    const type = response.headers['content-type'];
    return isPageAnswer(typeof type === 'string' ? type : undefined, response.data) ? undefined : 'notPage';
  } catch (error) {
    // An answer with an error status is there, but it isn't the page that was asked for.
    return axios.isAxiosError(error) && error.response ? 'notPage' : 'network';
  }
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

function isPageAnswer(contentType: string | undefined, body: unknown): boolean {
  // Without a content type the frame guesses from the body, as a browser does: markup is drawn as a page.
  if (contentType === undefined || contentType.trim() === '') return typeof body === 'string' && body.trimStart().startsWith('<');
  return isPageType(contentType);
}
