import { Platform } from '../../platform/Platform';

/**
 * Puts `text` on the clipboard. A refused write (no permission, page not focused) is only logged: the pages that
 * copy treat copying as something that cannot fail.
 */
export async function copyText(text: string): Promise<void> {
  try {
    await Platform.services.clipboard.writeText(text);
  } catch (error) {
    console.warn('[Clipboard] writing failed', error);
  }
}
